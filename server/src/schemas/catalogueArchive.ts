/*
 * Defines an import's query and its answer: one of three modes goes in, and an envelope whose data
 * is an object or null comes out.
 */
import { Type, type Static } from '@sinclair/typebox';

export const ImportQuery = Type.Object({
  mode: Type.Union([Type.Literal('preview'), Type.Literal('merge'), Type.Literal('replace')]),
});
export type ImportQuery = Static<typeof ImportQuery>;

const countFields = {
  walls: Type.Integer(),
  items: Type.Integer(),
  lists: Type.Integer(),
  brands: Type.Integer(),
};
const Counts = Type.Object(countFields);
/**
 * Extends the shared counts, so a field added to countFields reaches all four count objects of
 * ImportData, while pictures appears only in counts and created.
 */
const CountsWithPictures = Type.Object({ ...countFields, pictures: Type.Integer() });

const RefusedPictures = Type.Array(Type.Object({ picture: Type.String(), reason: Type.String() }));

/** A preview answers "counts" and "present"; an import "created" and "skipped"; both list the pictures refused. */
const ImportData = Type.Object({
  counts: Type.Optional(CountsWithPictures),
  present: Type.Optional(Counts),
  created: Type.Optional(CountsWithPictures),
  skipped: Type.Optional(Counts),
  refused: RefusedPictures,
});

export const ImportResponse = {
  200: Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    data: Type.Union([ImportData, Type.Null()]),
  }),
};

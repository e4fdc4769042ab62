import type { Readable } from 'node:stream';
import { Ajv } from 'ajv';
import sharp from 'sharp';
import * as yauzl from 'yauzl';
import { BusinessError } from '../http/envelope.js';
import { holdsUnstorableText } from '../plugins/textInput.js';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  ArchiveDocument,
  CATALOGUE_ENTRY,
  PICTURE_FOLDER,
  type ArchiveLimits,
} from './archiveFormat.js';
import { refused } from './archiveErrors.js';
import { sniffPicture, type PictureKind } from './pictureKinds.js';

/** What the check found of one picture the document names. */
export type PictureVerdict = { usable: true; kind: PictureKind } | { usable: false; reason: string };

export interface CheckedArchive {
  document: ArchiveDocument;
  pictures: Map<string, PictureVerdict>;
}

const validateDocument = new Ajv({ allErrors: false }).compile<ArchiveDocument>(ArchiveDocument);

/** An archive opened for reading, its entries by name. */
export interface OpenArchive {
  zip: yauzl.ZipFile;
  entries: Map<string, yauzl.Entry>;
}

async function openZip(path: string): Promise<yauzl.ZipFile> {
  try {
    return await yauzl.openPromise(path, {
      autoClose: false,
      decodeStrings: false,
      validateEntrySizes: true,
    });
  } catch {
    throw refused('文件不是有效的ZIP压缩包');
  }
}

/**
 * Opens the archive and lists its entries, refusing unsafe names, too many entries and a total
 * that would inflate past the limit (read from the directory, before anything is inflated; the
 * reader also stops any entry whose data inflates past the size it declares).
 */
export async function openArchive(path: string, limits: ArchiveLimits): Promise<OpenArchive> {
  const zip = await openZip(path);
  try {
    if (zip.entryCount > limits.entries) throw refused(`压缩包中的文件超过${limits.entries}个`);
    const entries = new Map<string, yauzl.Entry>();
    let total = 0;
    for await (const entry of zip.eachEntry()) {
      const name = yauzl.getFileNameLowLevel(
        entry.generalPurposeBitFlag,
        entry.fileNameRaw,
        entry.extraFields,
        true,
      );
      if (yauzl.validateFileName(name) !== null || name.includes('\\'))
        throw refused(`压缩包中含有不安全的文件名“${name}”`);
      if (entries.has(name)) throw refused(`压缩包中的文件“${name}”重复`);
      total += entry.uncompressedSize;
      if (total > limits.totalBytes) throw refused('压缩包解压后过大');
      if (!name.endsWith('/')) entries.set(name, entry);
    }
    return { zip, entries };
  } catch (error) {
    zip.close();
    if (error instanceof BusinessError) throw error;
    throw refused('压缩包已损坏');
  }
}

/** The whole data of an entry, at most `maxBytes` of it. */
async function readEntry(archive: OpenArchive, entry: yauzl.Entry, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  const stream: Readable = await archive.zip.openReadStreamPromise(entry);
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) {
      stream.destroy();
      throw refused('压缩包中的文件过大');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

async function readEntryOrRefuse(archive: OpenArchive, entry: yauzl.Entry, maxBytes: number, name: string) {
  try {
    return await readEntry(archive, entry, maxBytes);
  } catch (error) {
    if (error instanceof BusinessError) throw error;
    throw refused(`压缩包中的“${name}”已损坏`);
  }
}

function schemaMessage(): string {
  const [first] = validateDocument.errors ?? [];
  return `${CATALOGUE_ENTRY} 的内容不符合格式${first ? `（${first.instancePath || '/'}）` : ''}`;
}

async function readDocument(archive: OpenArchive, limits: ArchiveLimits): Promise<ArchiveDocument> {
  const entry = archive.entries.get(CATALOGUE_ENTRY);
  if (!entry) throw refused(`压缩包中没有 ${CATALOGUE_ENTRY}`);
  if (entry.uncompressedSize > limits.catalogueBytes) throw refused(`${CATALOGUE_ENTRY} 过大`);
  const bytes = await readEntryOrRefuse(archive, entry, limits.catalogueBytes, CATALOGUE_ENTRY);
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw refused(`${CATALOGUE_ENTRY} 不是有效的JSON`);
  }
  const head = value as { format?: unknown; version?: unknown } | null;
  if (head?.format !== ARCHIVE_FORMAT) throw refused('不是器匣导出的数据');
  if (head.version !== ARCHIVE_VERSION) throw refused(`不支持的数据版本（${String(head.version)}）`);
  if (!validateDocument(value)) throw refused(schemaMessage());
  if (holdsUnstorableText(value)) throw refused(`${CATALOGUE_ENTRY} 中含有无效字符`);
  return value;
}

function requireUnique(refs: readonly number[], what: string): Set<number> {
  const set = new Set(refs);
  if (set.size !== refs.length) throw refused(`${CATALOGUE_ENTRY} 中的${what}编号重复`);
  return set;
}

/** Every ref the document uses names a wall or an item of it. */
function checkReferences(document: ArchiveDocument): void {
  const walls = requireUnique(
    document.walls.map((wall) => wall.ref),
    '装备墙',
  );
  const items = requireUnique(
    document.items.map((item) => item.ref),
    '装备',
  );
  if (document.items.some((item) => item.walls.some((ref) => !walls.has(ref))))
    throw refused(`${CATALOGUE_ENTRY} 引用了不存在的装备墙`);
  if (document.act_lists.some((list) => list.items.some((ref) => !items.has(ref))))
    throw refused(`${CATALOGUE_ENTRY} 引用了不存在的装备`);
}

export function pictureNamesOf(document: ArchiveDocument): Set<string> {
  const names = [
    document.profile.avatar,
    ...document.brands.map((brand) => brand.logo),
    ...document.items.map((item) => item.picture),
  ];
  return new Set(names.filter((name): name is string => name !== null));
}

async function checkPicture(
  archive: OpenArchive,
  name: string,
  limits: ArchiveLimits,
): Promise<PictureVerdict> {
  const entry = archive.entries.get(name);
  if (!entry) throw refused(`压缩包中缺少图片“${name}”`);
  if (entry.uncompressedSize > limits.pictureBytes) throw refused(`图片“${name}”过大`);
  const bytes = await readEntryOrRefuse(archive, entry, limits.pictureBytes, name);
  const kind = sniffPicture(bytes);
  if (kind === null) throw refused(`“${name}”不是图片`);
  try {
    const { width, height } = await sharp(bytes).metadata();
    if (!width || !height) return { usable: false, reason: '图片无法读取' };
  } catch {
    return { usable: false, reason: '图片无法读取' };
  }
  return { usable: true, kind };
}

/**
 * Checks everything of an opened archive before anything is written: its document against the
 * format, its references, and each picture it names (present, within the size limit, a picture by
 * its content). A picture whose format is known but whose data cannot be read is not refused: it
 * is reported, and what names it goes without it.
 */
export async function checkArchive(archive: OpenArchive, limits: ArchiveLimits): Promise<CheckedArchive> {
  const document = await readDocument(archive, limits);
  checkReferences(document);
  const pictures = new Map<string, PictureVerdict>();
  for (const name of pictureNamesOf(document)) {
    if (!name.startsWith(PICTURE_FOLDER)) throw refused(`图片“${name}”不在 ${PICTURE_FOLDER} 中`);
    pictures.set(name, await checkPicture(archive, name, limits));
  }
  return { document, pictures };
}

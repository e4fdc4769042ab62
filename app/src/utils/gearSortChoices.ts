import type { DisplayMode } from '@/constants/displayMode';
import type { SortOrder, SortType } from '@/models/gearSort';

/** One choice made in the sort dialog. */
export type GearSortChoice = { displayMode: DisplayMode } | { sortType: SortType } | { sortOrder: SortOrder };

type ChoiceListener = (choice: GearSortChoice) => void;

const listeners = new Set<ChoiceListener>();

/** Carries each choice of the open sort dialog to the screen that opened it, as it is made. */
export const gearSortChoices = {
  publish(choice: GearSortChoice): void {
    for (const listener of [...listeners]) listener(choice);
  },
  /** Hears the choices until the returned function is called. */
  listen(listener: ChoiceListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

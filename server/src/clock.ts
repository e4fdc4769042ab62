/** The source of "now"; tests replace it to move time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

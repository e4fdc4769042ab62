/** Texts that Number() reads as a number but that are no plain decimal integer (one way of writing each). */
export const NOT_PLAIN_INTEGERS = [
  'Infinity',
  '-Infinity',
  '1e400',
  'NaN',
  '0x48d5',
  '18645e0',
  '+18645',
  '%2018645',
  '18645.0',
  '1_000',
  '007',
  '00',
  '-0',
];

// A cut-out worker that answers "unreadable" to a picture whose first byte is 1 and dies on any other.
export default async function crashingCutout({ bytes }) {
  if (bytes[0] !== 1) process.exit(1);
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { kind: 'unreadable' };
}

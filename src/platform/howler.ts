/**
 * howler, fetched on first use. howler is a CommonJS module: importing it here rather than at the
 * call site keeps the helpers that wrap it inside its own chunk, out of the first screen's script.
 */
export { Howl } from 'howler';

// A helper file without a default export: discovery passes over it.
export const NOTE_LIMIT = 100;

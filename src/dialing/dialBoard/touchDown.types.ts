// Extra Pressable properties that make a key act at the moment the finger touches it.
export type TouchDownProps = Readonly<Record<string, unknown>>;

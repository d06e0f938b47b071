// Extra Pressable properties that make a key or icon act the moment the finger touches it.
export type TouchDownProps = Readonly<Record<string, unknown>>;

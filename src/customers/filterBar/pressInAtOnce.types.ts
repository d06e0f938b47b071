// Extra Pressable properties that make an icon act the moment the finger touches it.
export type PressInAtOnce = Readonly<Record<string, unknown>>;

// Extra properties of the press-block layer on one platform.
export type BlockLayerProps = Readonly<Record<string, unknown>>;

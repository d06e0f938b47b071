// The six entry icons of the My page, drawn from plain views so the page ships no image files.
import React from 'react';
import { View } from 'react-native';
import { createScaledStyles } from '../../common';

export type EntryIconName = 'service' | 'upgrade' | 'about' | 'legal' | 'settings' | 'full';

/**
 * Typed as a Record over the names, so a name added to the union does not compile until it has a
 * tint here.
 */
const TINTS: Record<EntryIconName, string> = {
  service: '#36b37e',
  upgrade: '#4c8dff',
  about: '#7a6ff0',
  legal: '#f5a623',
  settings: '#8c8c8c',
  full: '#FC8352',
};

/**
 * There is no default branch: the cases cover the whole union, so a new name without a case is
 * reported by the type checker instead of drawing nothing.
 */
function Glyph({ name }: { name: EntryIconName }): React.JSX.Element {
  switch (name) {
    case 'service':
      // a handset: a ring open at the top
      return <View style={[styles.ring, styles.openTop]} />;
    case 'upgrade':
      // Three stacked bars read as lines of text; the last is 7 wide instead of 11 and aligned to
      // the left, like the end of a paragraph.
      return (
        <View style={styles.column}>
          <View style={styles.bar} />
          <View style={styles.bar} />
          <View style={[styles.bar, styles.shortBar]} />
        </View>
      );
    case 'about':
      // A dot above a stem forms the letter "i".
      return (
        <View style={styles.column}>
          <View style={styles.dot} />
          <View style={styles.stem} />
        </View>
      );
    case 'legal':
      return <View style={styles.page} />;
    case 'settings':
      // The same ring as for service, but closed; only the tint and the gap tell the two apart.
      return <View style={styles.ring} />;
    case 'full':
      return <View style={styles.grid} />;
  }
}

/** A tinted rounded square with a white glyph. */
export function EntryIcon({ name }: { name: EntryIconName }): React.JSX.Element {
  // The box style has no colour of its own; the tint comes from the name.
  return (
    <View style={[styles.box, { backgroundColor: TINTS[name] }]}>
      <Glyph name={name} />
    </View>
  );
}

/**
 * The ring's radius of 6 is more than half its width of 11, which makes it a full circle.
 */
const styles = createScaledStyles({
  box: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 11, height: 11, borderRadius: 6, borderWidth: 2, borderColor: '#ffffff' },
  openTop: { borderTopColor: 'transparent' },
  column: { alignItems: 'center', justifyContent: 'center' },
  bar: { width: 11, height: 2, marginVertical: 1, backgroundColor: '#ffffff' },
  shortBar: { width: 7, alignSelf: 'flex-start' },
  dot: { width: 3, height: 3, borderRadius: 2, backgroundColor: '#ffffff', marginBottom: 2 },
  stem: { width: 3, height: 7, backgroundColor: '#ffffff' },
  page: { width: 10, height: 12, borderWidth: 2, borderColor: '#ffffff', borderRadius: 1 },
  grid: { width: 10, height: 10, borderWidth: 2, borderColor: '#ffffff', borderStyle: 'dashed' },
});

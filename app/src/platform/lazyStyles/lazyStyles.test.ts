/*
 * Checks the lazy StyleSheet against react-native-web's own one: when a style's rules reach the
 * page, what it resolves to, and which members it exposes. Both write into one shared sheet, so
 * the tests compare its text before and after a read.
 */
import LazyStyleSheet from './index.web';

// react-native-web's own StyleSheet, which the web build's components resolve styles with.
const RealStyleSheet = require('react-native-web/dist/exports/StyleSheet/index.js').default;

const sheetText = (): string => RealStyleSheet.getSheet().textContent;

describe("the web build's StyleSheet", () => {
  it('compiles a style into the page’s sheet when it is first read, not when it is created', () => {
    // The odd widths 731 and 733 serve as markers to search for in the sheet. The toEqual on
    // styles.read is the first read, so the check that 733px is absent has to come before it.
    const styles = LazyStyleSheet.create({
      unread: { marginLeft: 731 },
      read: { marginRight: 733 },
    });
    expect(sheetText()).not.toContain('733px');
    expect(styles.read).toEqual({ marginRight: 733 });
    expect(sheetText()).toContain('733px');
    expect(sheetText()).not.toContain('731px');
  });

  it('resolves a style to the same classes as the eager create, read after read', () => {
    const source = { flexDirection: 'row', paddingTop: 7, backgroundColor: '#BF0603' } as const;
    // Each create gets its own copy of the source, so neither result can lean on an object the
    // other has registered.
    const lazy = LazyStyleSheet.create({ box: { ...source } });
    const eager = RealStyleSheet.create({ box: { ...source } });
    expect(lazy.box).toBe(lazy.box);
    expect(LazyStyleSheet([lazy.box, { opacity: 0.5 }])).toEqual(
      RealStyleSheet([eager.box, { opacity: 0.5 }]),
    );
    // Resolved as classes, not as an inline style.
    expect(LazyStyleSheet(lazy.box)).toEqual([expect.stringContaining('r-flexDirection-'), null]);
  });

  it('keeps every key, the rest of the API and spreads into plain styles', () => {
    const styles = LazyStyleSheet.create({ a: { width: 1 }, b: { height: 2 } });
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect({ ...styles.a, ...styles.b }).toEqual({ width: 1, height: 2 });
    // The name is paired with the value so that a failure shows which member differs.
    for (const name of [
      'absoluteFill',
      'absoluteFillObject',
      'compose',
      'flatten',
      'hairlineWidth',
      'getSheet',
    ])
      expect([name, LazyStyleSheet[name as keyof typeof LazyStyleSheet]]).toEqual([
        name,
        RealStyleSheet[name],
      ]);
  });
});

/*
 * Compares the slimmed Animated export with react-native-web's own: the same keys apart from the
 * two list components, and equal parts under each key.
 */
import AnimatedModule from './index.web';

const AnimatedLite: Record<string, unknown> = AnimatedModule;

// react-native-web's own Animated, which the web build resolves to the module under test.
const RealAnimated: Record<string, unknown> =
  require('react-native-web/dist/vendor/react-native/Animated/Animated').default;

describe("the web build's Animated", () => {
  it('offers every part of react-native-web’s Animated, the very same, but its two list components', () => {
    const { FlatList, SectionList, ...kept } = RealAnimated;
    expect(FlatList).toBeDefined();
    expect(SectionList).toBeDefined();
    expect(Object.keys(AnimatedLite).sort()).toEqual(Object.keys(kept).sort());
    // Pairing each part with its name makes a failed comparison show which part differs.
    for (const [name, part] of Object.entries(kept)) expect([name, AnimatedLite[name]]).toEqual([name, part]);
  });
});

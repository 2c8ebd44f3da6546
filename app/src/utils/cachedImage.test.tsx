/*
 * Checks which source and fit reach the underlying image in its three states: no URL, loading and
 * failed. The props are inspected directly, since no picture is really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { CachedImage } from './cachedImage';

function imageProps() {
  return screen.UNSAFE_getAllByType(Image).map((node) => node.props as Record<string, unknown>);
}

describe('CachedImage', () => {
  it('an empty URL draws the logo fitted without cropping and asks for nothing', () => {
    render(<CachedImage url="" height={43} width={43} />);
    const [props] = imageProps();
    // The logo ignores the default fit of 'cover', which would crop it.
    expect(props!.contentFit).toBe('contain');
    expect(props!.source).not.toHaveProperty('uri');
  });

  it('loads through the disk cache at the box size in whole pixels, logo while loading', () => {
    // Fractions are cut off, not rounded: 160.7 becomes 160, where rounding would give 161.
    render(<CachedImage url="http://127.0.0.1/banner.png" height={160.7} width={380.2} />);
    const [props] = imageProps();
    expect(props!.source).toEqual({ uri: 'http://127.0.0.1/banner.png', width: 380, height: 160 });
    expect(props!.cachePolicy).toBe('memory-disk');
    expect(props!.contentFit).toBe('cover');
    expect(props!.placeholderContentFit).toBe('cover');
    expect(props!.placeholder).toBeTruthy();
  });

  it('a picture that fails shows the logo fitted without cropping', () => {
    render(<CachedImage url="http://127.0.0.1/missing.png" height={165} width={180} />);
    // The failure is raised by hand; the component remembers the failed URL and swaps in the
    // placeholder.
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    const [props] = imageProps();
    expect(props!.contentFit).toBe('contain');
  });
});

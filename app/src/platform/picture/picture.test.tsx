/*
 * Checks the web Image by inspecting the img elements it renders: when the placeholder shows,
 * which loading hints are set, and how errors and fitting are passed on. Nothing is really
 * downloaded, so the tests call the load and error handlers themselves.
 */
import { act, render } from '@testing-library/react-native';
import { Image } from './index.web';

const picture = { uri: 'http://127.0.0.1/p/banner.svg' };
const logo = { uri: '/assets/app_logo.png', width: 1024, height: 1024 };

/** The props of the <img> elements drawn, in order. */
function imgs(ui: ReturnType<typeof render>): Record<string, unknown>[] {
  // Matching on the string type finds the host elements and skips the components around them.
  const found: { props: Record<string, unknown> }[] = ui.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'img',
  );
  return found.map((node) => node.props);
}

describe('pictures on the web', () => {
  it('draws the placeholder, asked at low priority, until the picture has loaded, then the picture alone', () => {
    const ui = render(<Image source={picture} placeholder={logo} accessibilityLabel="Weekend feast" />);
    // The placeholder comes first, so the picture is painted over it as it arrives.
    expect(imgs(ui).map((p) => [p.src, p.alt, p.fetchPriority])).toEqual([
      [logo.uri, '', 'low'],
      [picture.uri, 'Weekend feast', 'auto'],
    ]);
    act(() => (imgs(ui)[1]!.onLoad as () => void)());
    expect(imgs(ui).map((p) => p.src)).toEqual([picture.uri]);

    // A new uri no longer equals the key remembered from the last load, so the placeholder must
    // return.
    ui.rerender(<Image source={{ uri: 'http://127.0.0.1/p/other.svg' }} placeholder={logo} />);
    expect(imgs(ui).map((p) => p.src)).toEqual([logo.uri, 'http://127.0.0.1/p/other.svg']);
  });

  it.each([
    [{}, 'lazy', 'auto'],
    [{ loading: 'eager' as const, priority: 'high' as const }, 'eager', 'high'],
  ])('loads %p as %s with priority %s', (props, loading, priority) => {
    // With no placeholder given, the first img is the picture itself.
    const [img] = imgs(render(<Image source={picture} {...props} />));
    expect([img!.loading, img!.fetchPriority, img!.alt]).toEqual([loading, priority, '']);
  });

  it('tells a picture that fails and fits it as asked', () => {
    const onError = jest.fn();
    const [img] = imgs(render(<Image source={picture} contentFit="contain" onError={onError} />));
    expect(img!.style).toMatchObject({ objectFit: 'contain', objectPosition: '50% 50%' });
    act(() => (img!.onError as () => void)());
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

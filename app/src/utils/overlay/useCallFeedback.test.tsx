/*
 * Runs the hook in a small component under a real host and checks the indicator, the toast and the
 * order of the callbacks. Writing a number to the request cell starts a call whose promise waits
 * in `replies` until the test settles it, while `reset` and `onReply` log to `events`. The same
 * tests run over both kinds of holder, which differ in what counts as idle.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { Atom } from 'jotai';
import { Text } from 'react-native';
import { ClientError } from '@/repository/clientError';
import {
  afterBuild,
  read,
  requestAndCall,
  requestStatusCall,
  write,
  type AsyncValue,
  type Cell,
} from '@/state';
import { OverlayHost } from './OverlayHost';
import { hideLoading, showLoading } from './overlay';
import { useCallFeedback, type CallFeedbackOptions } from './useCallFeedback';

// Replies and deferred reactions settle in microtasks; the toast's timers are fake, so a check that
// nothing more follows lets the microtasks run instead of waiting on a timer.
const flush = () => act(async () => {});

// Faked, `queueMicrotask` would hold its callbacks until the fake clock is driven, and awaiting
// `flush` would not run them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function Probe<T>(props: { holder: Atom<AsyncValue<T | null> | null> } & CallFeedbackOptions<T>) {
  const { holder, ...options } = props;
  useCallFeedback(holder, options);
  return <Text>screen</Text>;
}

type Kind = { name: string; idle: number | null; make: (fetch: (req: number) => Promise<string>) => Fixture };
type Fixture = { request: Cell<number | null>; holder: Atom<AsyncValue<string | null> | null> };

/**
 * Idle is a null request for the status holder and -1 for the call holder. The cast on the second
 * request only lets both share one fixture type; the tests write 7, 8 or the kind's own idle
 * value, so null never reaches that cell.
 */
const kinds: Kind[] = [
  {
    name: 'a status holder',
    idle: null,
    make: (fetch) => {
      const { request, status } = requestStatusCall(fetch);
      return { request, holder: status };
    },
  },
  {
    name: 'a call holder',
    idle: -1,
    make: (fetch) => {
      const { request, call } = requestAndCall(-1, fetch);
      return { request: request as Cell<number | null>, holder: call };
    },
  },
];

describe.each(kinds)('call feedback on $name', ({ idle, make }) => {
  let replies: { resolve: (reply: string) => void; reject: (error: unknown) => void }[];
  let fixture: Fixture;
  const events: string[] = [];

  beforeEach(() => {
    replies = [];
    events.length = 0;
    // Calls never settle by themselves: `replies[0]` belongs to the first request, `replies[1]` to
    // the second. A new fixture for each test keeps an earlier reply from being seen as a current
    // one.
    fixture = make(() => new Promise<string>((resolve, reject) => replies.push({ resolve, reject })));
  });

  // The options are spread last, so passing `reset: undefined` really removes the default reset
  // instead of falling back to it.
  function mount(options: Partial<CallFeedbackOptions<string>> = {}) {
    const reset = () => {
      events.push('reset');
      write(fixture.request, idle);
    };
    const onReply = (reply: string) => {
      events.push(`reply ${reply}`);
      // Deferred from inside the reply handler, this entry shows whether the hook queued its reset
      // earlier than the screen's own deferred work.
      afterBuild(() => events.push('after reply'));
    };
    render(
      <OverlayHost>
        <Probe holder={fixture.holder} reset={reset} onReply={onReply} {...options} />
      </OverlayHost>,
    );
  }

  it('shows the indicator while loading, hides it for the reply and resets before the reply’s own work', async () => {
    mount({ resetOnReply: true });
    act(() => write(fixture.request, 7));
    expect(screen.getByTestId('loading-barrier')).toBeTruthy();
    replies[0]!.resolve('ok');
    // The hook queues the reset before calling `onReply`, yet the reset runs only after the build.
    // Hence the reply is logged first, then the reset, then the work the reply deferred.
    await waitFor(() => expect(events).toEqual(['reply ok', 'reset', 'after reply']));
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
    expect(read(fixture.request)).toBe(idle);
    // Released, so the same request calls again.
    act(() => write(fixture.request, 7));
    expect(replies).toHaveLength(2);
  });

  it('an error hides the indicator, shows the message once and resets the request', async () => {
    mount({ resetOnReply: true });
    act(() => write(fixture.request, 7));
    replies[0]!.reject(new ClientError('badResponse', 'x', 422, { message: 'Coupon expired' }));
    await waitFor(() => expect(screen.getByText('Coupon expired')).toBeTruthy());
    // The toast can be visible before the deferred reset has run; this also gives a second message
    // the chance to appear before they are counted.
    await flush();
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
    expect(screen.getAllByText('Coupon expired')).toHaveLength(1);
    expect(events).toEqual(['reset']);
    expect(read(fixture.request)).toBe(idle);
  });

  it('without resetOnReply a reply leaves the request held, and without reset an error does too', async () => {
    mount({ reset: undefined });
    act(() => write(fixture.request, 7));
    replies[0]!.resolve('ok');
    await waitFor(() => expect(events).toEqual(['reply ok', 'after reply']));
    expect(read(fixture.request)).toBe(7);
    act(() => write(fixture.request, 8));
    replies[1]!.reject(new ClientError('connectionTimeout', 'down'));
    await waitFor(() => expect(screen.queryByTestId('loading-barrier')).toBeNull());
    await flush();
    expect(read(fixture.request)).toBe(8);
  });

  it('going back to idle neither hides an indicator shown by someone else nor reports a reply', async () => {
    mount();
    act(() => write(fixture.request, 7));
    replies[0]!.resolve('ok');
    await waitFor(() => expect(events).toEqual(['reply ok', 'after reply']));
    act(() => showLoading());
    // The hook's own indicator ended with the reply, so it has nothing left to end here. A null
    // status returns early, and null data returns before `onReply`, so no second reply is logged
    // either.
    act(() => write(fixture.request, idle));
    await flush();
    expect(screen.getByTestId('loading-barrier')).toBeTruthy();
    expect(events).toEqual(['reply ok', 'after reply']);
    // The indicator was shown without keeping its end function, and module state outlasts the
    // test, so it is cleared by hand.
    act(() => hideLoading());
  });

  it('leaving the screen while its call runs ends its indicator, and the late reply reaches no one', async () => {
    mount();
    act(() => write(fixture.request, 7));
    expect(screen.getByTestId('loading-barrier')).toBeTruthy();
    // Unmounting must both stop the listening and end the indicator. The host rendered next reads
    // the same store, so a leftover owner would block it.
    act(() => screen.unmount());
    render(
      <OverlayHost>
        <Text>next screen</Text>
      </OverlayHost>,
    );
    expect(screen.queryByTestId('loading-barrier')).toBeNull();
    replies[0]!.resolve('late');
    await flush();
    expect(events).toEqual([]);
    expect(replies).toHaveLength(1);
  });
});

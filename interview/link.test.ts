/*
 * Drives a link through fake sockets and a fake clock, and checks the address builder on its own.
 * setup starts the link at once, so a first socket already exists when a test begins. The tests
 * then open, drop or feed the newest socket and advance the timers to let a reconnect happen.
 * Callback counters show what the link reported, and the length of the socket list shows how often
 * it connected.
 */
import { createFakeSockets } from '@/test/fakes/webSocket';
import { startInterviewLink, wsUrl, type LinkOptions } from './link';

beforeEach(() => {
  // Reconnects wait in a setTimeout, so the clock has to be faked before a socket drops; otherwise
  // advancing the timers would not move them.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function setup(overrides: Partial<LinkOptions> = {}) {
  const fake = createFakeSockets();
  const events = { opened: 0, lost: 0, frames: [] as unknown[] };
  // Overrides are spread last, so a test that passes its own onMessage or isMounted replaces the
  // one here, and the matching record in events then stays untouched.
  const options: LinkOptions = {
    url: 'ws://station/interviews/ws?token=t',
    createSocket: fake.createSocket,
    isMounted: () => true,
    onOpen: () => {
      events.opened += 1;
    },
    onLost: () => {
      events.lost += 1;
    },
    onMessage: (frame) => {
      events.frames.push(frame);
    },
    refreshAuth: jest.fn(async () => true),
    ...overrides,
  };
  const link = startInterviewLink(options);
  return { link, options, events, ...fake };
}

describe('wsUrl', () => {
  // Replacing only the leading http keeps the s of https, which gives wss. One trailing slash
  // goes, while a path such as /api stays. The token is encoded whole, so a+b/c becomes a%2Bb%2Fc.
  it.each([
    ['http://127.0.0.1:3000', 'abc', 'ws://127.0.0.1:3000/interviews/ws?token=abc'],
    ['https://radio.example/', 'abc', 'wss://radio.example/interviews/ws?token=abc'],
    [
      'https://radio.example/api/',
      'a+b/c',
      'wss://radio.example/api/interviews/ws?token=a%2Bb%2Fc',
    ],
    ['http://h', "x.y-z_~!*'()", "ws://h/interviews/ws?token=x.y-z_~!*'()"],
    ['http://h', 'ä =&?', 'ws://h/interviews/ws?token=%C3%A4%20%3D%26%3F'],
  ])('%s with token %s gives %s', (apiUrl, token, expected) => {
    expect(wsUrl(token, apiUrl)).toBe(expected);
  });
});

describe('startInterviewLink', () => {
  it('retries after 3000, 6000, 12000, 24000, 30000, 30000 ms and starts over after an open', () => {
    const { sockets, latest } = setup();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const count = sockets.length;
      latest().drop();
      let waited = 0;
      // Whole seconds measure the wait exactly because the delays are multiples of 1000. No socket
      // opens in this loop, so the delay keeps doubling until 48000 is capped at 30000.
      while (sockets.length === count) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);

    latest().open();
    latest().drop();
    jest.advanceTimersByTime(2999);
    // The first socket and six retries make seven; the open put the delay back to 3000, so the
    // eighth is due one millisecond later.
    expect(sockets).toHaveLength(7);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(8);
  });

  it('reports the open and the loss', () => {
    const { events, latest } = setup();
    latest().open();
    expect(events).toMatchObject({ opened: 1, lost: 0 });
    latest().drop();
    expect(events).toMatchObject({ opened: 1, lost: 1 });
  });

  it('asks for new tokens once per policy close and still reconnects', () => {
    const { options, sockets, latest } = setup({
      refreshAuth: jest.fn(async () => {
        // The link swallows this rejection and sets its timer without waiting for the refresh, so
        // being offline cannot stop the reconnect.
        throw new Error('offline');
      }),
    });
    latest().drop(1008);
    expect(options.refreshAuth).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(sockets).toHaveLength(2);

    latest().drop(1006);
    expect(options.refreshAuth).toHaveBeenCalledTimes(1);
    // Nothing opened in between, so the second wait is already 6000 ms.
    jest.advanceTimersByTime(6000);
    latest().drop(1008);
    expect(options.refreshAuth).toHaveBeenCalledTimes(2);
  });

  it('sends only over an open socket and never replays dropped messages', () => {
    const { link, latest } = setup();
    link.send({ type: 'available' });
    latest().open();
    link.send({ type: 'accept', callId: 'c1' });
    latest().drop();
    link.send({ type: 'unavailable' });
    // Taken before the timer fires, so this is still the dropped socket and not its successor.
    const first = latest();
    jest.advanceTimersByTime(3000);
    latest().open();

    expect(first.sent).toEqual([{ type: 'accept', callId: 'c1' }]);
    expect(latest().sent).toEqual([]);
  });

  it('passes decoded frames on and survives broken frames and a failing handler', () => {
    const onMessage = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('handler failed');
      })
      .mockImplementation(() => {});
    const { latest, events } = setup({ onMessage });
    latest().open();
    latest().receive({ type: 'call-ended' });
    latest().receive('not json {');
    latest().receive({ type: 'call-rejected' });

    // The first call threw and the text that is not JSON did not reach the handler, yet the third
    // frame still arrived.
    expect(onMessage.mock.calls).toEqual([[{ type: 'call-ended' }], [{ type: 'call-rejected' }]]);
    expect(events.lost).toBe(0);
  });

  it('changes nothing and schedules nothing once closed by the provider', () => {
    const { link, events, options, sockets, latest } = setup();
    const socket = latest();
    socket.open();
    link.close();
    expect(socket.closedByApp).toBe(true);
    expect(events.lost).toBe(0);

    // Closing leaves the handlers on the socket, so calling them by hand imitates late events and
    // tests the guard inside them.
    socket.onopen?.();
    socket.onclose?.({ code: 1008 });
    jest.advanceTimersByTime(60000);
    expect(events).toMatchObject({ opened: 1, lost: 0 });
    expect(options.refreshAuth).not.toHaveBeenCalled();
    expect(sockets).toHaveLength(1);
  });

  it('cancels a scheduled reconnect when closed', () => {
    const { link, sockets, latest } = setup();
    latest().drop();
    // The drop left a timer of 3000 ms pending, which close has to clear.
    link.close();
    jest.advanceTimersByTime(60000);
    expect(sockets).toHaveLength(1);
  });

  it('ignores the socket events that arrive after the provider closed', () => {
    let mounted = true;
    // The link asks isMounted at each open and close event, so flipping the variable after the
    // start takes effect without calling close.
    const { events, sockets, latest } = setup({ isMounted: () => mounted });
    mounted = false;
    latest().open();
    latest().drop();
    jest.advanceTimersByTime(60000);
    expect(events).toMatchObject({ opened: 0, lost: 0 });
    expect(sockets).toHaveLength(1);
  });
});

/*
 * Runs push registration and the tap subscription against a fake notification service. Each test
 * puts a fake, or null, into mockService before it calls the code, and the mocked loader returns
 * whatever is there at that moment. Because registerForPush resolves with undefined on success and
 * failure alike, the tests judge how far a run got by the calls on the fake and on the callback.
 */
import { createFakeNotifications } from '@/test/fakes/notifications';
import type { Notifications } from './notifications';
import { addPushTapHandler, registerForPush } from './push';

/**
 * Jest lifts jest.mock above the imports and lets a factory use an outside variable like this one
 * only if its name starts with `mock`. The factory reads it when loadNotifications runs, not when
 * the mock is set up, so each test can assign it later.
 */
let mockService: Notifications | null = null;

jest.mock('./notifications', () => ({ loadNotifications: () => mockService }));
jest.mock('./config', () => ({ PUSH_PROJECT_ID: 'project-7' }));

describe('registerForPush', () => {
  it('prepares the device and hands over the token when permission is granted', async () => {
    const fake = createFakeNotifications();
    mockService = fake;
    const onToken = jest.fn(async () => {});
    await registerForPush(onToken);
    expect(fake.setForegroundPresentation).toHaveBeenCalledWith({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    });
    expect(fake.setChannel).toHaveBeenCalledWith('default', 'Standard');
    expect(fake.requestPermission).not.toHaveBeenCalled();
    expect(fake.getPushToken).toHaveBeenCalledWith('project-7');
    expect(onToken).toHaveBeenCalledWith('ExponentPushToken[device-1]', 'android');
  });

  it('asks while undecided and goes on when the listener agrees', async () => {
    // Only the starting permission is given; the fake's default answer to the prompt is a grant,
    // so the run continues to the token.
    const fake = createFakeNotifications({ permission: { granted: false, canAskAgain: true } });
    mockService = fake;
    const onToken = jest.fn(async () => {});
    await registerForPush(onToken);
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    expect(onToken).toHaveBeenCalledTimes(1);
  });

  // Options a row leaves out keep the fake's defaults, so the two token rows pass the permission
  // step and end at the check for a non-empty string.
  it.each([
    [
      'refused for good: no prompt, no token',
      { permission: { granted: false, canAskAgain: false } },
      { prompted: false, tokenAsked: false },
    ],
    [
      'refused at the prompt',
      {
        permission: { granted: false, canAskAgain: true },
        answer: { granted: false, canAskAgain: false },
      },
      { prompted: true, tokenAsked: false },
    ],
    ['an empty token', { token: '' }, { prompted: false, tokenAsked: true }],
    ['no token', { token: null }, { prompted: false, tokenAsked: true }],
  ])('stops quietly when %s', async (_, options, expected) => {
    const fake = createFakeNotifications(options);
    mockService = fake;
    const onToken = jest.fn(async () => {});
    await expect(registerForPush(onToken)).resolves.toBeUndefined();
    expect(fake.requestPermission).toHaveBeenCalledTimes(expected.prompted ? 1 : 0);
    expect(fake.getPushToken).toHaveBeenCalledTimes(expected.tokenAsked ? 1 : 0);
    expect(onToken).not.toHaveBeenCalled();
  });

  it('swallows a failing step and a failing callback', async () => {
    const fake = createFakeNotifications();
    // The rejection covers one call only. The first run stops at the channel step, before the
    // token; the second gets as far as the callback, whose rejection is caught because it is
    // awaited inside the same try block.
    fake.setChannel.mockRejectedValueOnce(new Error('no channels'));
    mockService = fake;
    const onToken = jest.fn(async () => {});
    await expect(registerForPush(onToken)).resolves.toBeUndefined();
    expect(onToken).not.toHaveBeenCalled();
    await expect(
      registerForPush(async () => {
        throw new Error('POST failed');
      }),
    ).resolves.toBeUndefined();
  });

  it('does nothing without a push service', async () => {
    mockService = null;
    const onToken = jest.fn(async () => {});
    await expect(registerForPush(onToken)).resolves.toBeUndefined();
    expect(onToken).not.toHaveBeenCalled();
  });
});

describe('addPushTapHandler', () => {
  it('reports taps until removed', () => {
    const fake = createFakeNotifications();
    mockService = fake;
    const handler = jest.fn();
    const remove = addPushTapHandler(handler);
    fake.tap({ type: 'episode', episodeId: 'e1' });
    remove();
    fake.tap({ type: 'episode', episodeId: 'e2' });
    // Comparing the whole call list shows both halves: e1 arrived once, and e2, tapped after the
    // removal, did not arrive.
    expect(handler.mock.calls).toEqual([[{ type: 'episode', episodeId: 'e1' }]]);
  });

  it('returns a remover that does nothing without a service or when subscribing fails', () => {
    mockService = null;
    // The second pair of parentheses calls the returned remover, so subscribing and removing are
    // both covered.
    expect(() => addPushTapHandler(jest.fn())()).not.toThrow();
    const fake = createFakeNotifications();
    fake.addTapListener.mockImplementation(() => {
      throw new Error('no emitter');
    });
    mockService = fake;
    expect(() => addPushTapHandler(jest.fn())()).not.toThrow();
  });
});

import { messageLift } from './keep-clear';

// A window 800 points high; the message's band (60 high) ends 76 points above its bottom, at 724.
const WINDOW = 800;
const BOTTOM = 76;
const HEIGHT = 60;

describe('how far a message rises to keep controls visible', () => {
  test.each([
    ['nothing to keep clear', [], 0],
    ['a control above the message', [{ top: 500, bottom: 548 }], 0],
    ['a control below the message', [{ top: 740, bottom: 788 }], 0],
    // The band moves to end 4 points above the control's top: 724 - (700 - 4).
    ['the main action under the message', [{ top: 700, bottom: 752 }], 28],
    // The tick box just above the action is covered once the band rises: it rises past both.
    [
      'a tick box right above the action',
      [
        { top: 700, bottom: 752 },
        { top: 640, bottom: 688 },
      ],
      724 - 636,
    ],
    ['a control that has scrolled out of the window', [{ top: -300, bottom: -252 }, { top: 900, bottom: 948 }], 0],
  ])('%s', (_, bands, lift) => {
    expect(messageLift(bands, WINDOW, BOTTOM, HEIGHT)).toBe(lift);
  });

  test('with no room above the controls it stays at its place rather than leave the window', () => {
    const wall = Array.from({ length: 16 }, (_, index) => ({ top: index * 50, bottom: index * 50 + 48 }));
    expect(messageLift(wall, WINDOW, BOTTOM, HEIGHT)).toBe(0);
  });

  test('the keyboard counts as a control: the message rises above it', () => {
    expect(messageLift([{ top: 500, bottom: WINDOW }], WINDOW, BOTTOM, HEIGHT)).toBe(724 - 496);
  });
});

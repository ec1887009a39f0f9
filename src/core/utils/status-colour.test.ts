import { StatusColors, statusColor } from './status-colour';

describe('statusColor', () => {
  test.each<[unknown, string]>([
    ['success', StatusColors.success],
    ['SUCCESS', StatusColors.success],
    ['Completed', StatusColors.success],
    ['paid', StatusColors.success],
    ['approved', StatusColors.success],
    ['confirmed', StatusColors.success],
    ['failed', StatusColors.error],
    ['Cancelled', StatusColors.error],
    ['rejected', StatusColors.error],
    ['Pending', StatusColors.waiting],
    ['processing', StatusColors.waiting],
    ['initiating', StatusColors.waiting],
    ['REFUNDED', StatusColors.refunded],
    [' success', StatusColors.muted],
    ['done', StatusColors.muted],
    ['', StatusColors.muted],
    [null, StatusColors.muted],
    ['constructor', StatusColors.muted],
    ['toString', StatusColors.muted],
  ])('statusColor(%p) gives %p', (status, expected) => {
    expect(statusColor(status)).toBe(expected);
  });

  test('the colours are those of the palette', () => {
    expect(StatusColors).toEqual({
      success: '#15805B',
      error: '#C43C56',
      waiting: '#A66B0A',
      refunded: '#6747C4',
      muted: '#747E94',
    });
  });
});

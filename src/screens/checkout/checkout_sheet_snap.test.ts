import { releaseStop, sheetGeometry } from './checkout_sheet_snap';

describe('sheetGeometry', () => {
  it.each([
    // space, top inset → height, offsets of the 50 / 94 / 96 % stops
    [1000, 0, 960, [460, 20, 0]],
    // A status bar taller than the 4 % left over caps the two top stops at the bar.
    [1000, 50, 950, [450, 10, 0]],
    [1000, 80, 920, [420, 0, 0]],
  ])('space %p below an inset of %p', (space, inset, height, offsets) => {
    const g = sheetGeometry(space, inset);
    expect(g.height).toBeCloseTo(height);
    g.offsets.forEach((o, i) => expect(o).toBeCloseTo(offsets[i]));
  });
});

describe('releaseStop', () => {
  const g = sheetGeometry(1000, 0); // stops at offsets 460, 20, 0; closed at 960
  it.each([
    // offset, speed (px/ms), may close → stop (-1 closed)
    [30, 0, true, 1], // let go near where it opened
    [400, 0, true, 0], // near half height
    [5, 0, true, 2], // near the top
    [800, 0, true, -1], // dragged most of the way down
    [800, 0, false, 0], // …but an order on its way keeps it open
    [300, 2, true, -1], // a quick flick down closes from high up
    [300, 2, false, 0],
    [400, -3, true, 2], // a flick up goes to the top
  ])('offset %p at %p px/ms (closable %p)', (offset, velocity, closable, stop) => {
    expect(releaseStop(offset, velocity, g, closable)).toBe(stop);
  });
});

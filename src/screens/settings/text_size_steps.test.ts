import { nearestStep, stepAt } from './text_size_steps';

test.each([
  [0.95, 0],
  [1.0, 1],
  [1.2, 3],
  [1.4, 4],
  [2, 4],
  [0.5, 0],
  // Exact ties between two steps show the lower one.
  [1.06, 1],
  [1.19, 2],
  [1.33, 3],
])('a scale of %d shows step %d', (scale, step) => {
  expect(nearestStep(scale)).toBe(step);
});

test.each([
  [2.49, 2],
  [2.5, 3],
  [-1, 0],
  [9, 4],
])('slider position %d is step %d', (position, step) => {
  expect(stepAt(position)).toBe(step);
});

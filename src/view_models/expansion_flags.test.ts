/*
 * Checks on two view models that `togglePpd` flips one flag and notifies once for an index inside
 * the list, and does neither outside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CaseDetailViewModel } from './case_detail_view_model';
import { PartPredictionViewModel } from './part_prediction_view_model';

describe('a tap on a prediction result card', () => {
  it.each([
    { index: 0, flags: [true, false] },
    { index: 1, flags: [false, true] },
    { index: 2, flags: [false, false] },
    { index: -1, flags: [false, false] },
  ])('at $index flips only a flag inside the list, and redraws only then', ({ index, flags }) => {
    for (const model of [new CaseDetailViewModel(), new PartPredictionViewModel()]) {
      // Each model gets its own array, because a toggle may change it in place; with two entries,
      // index 2 is the first past the end.
      model.isPpdExpanded = [false, false];
      const notify = vi.spyOn(model, 'notifyListeners');
      model.togglePpd(index);
      expect(model.isPpdExpanded).toEqual(flags);
      expect(notify).toHaveBeenCalledTimes(index >= 0 && index < 2 ? 1 : 0);
    }
  });
});

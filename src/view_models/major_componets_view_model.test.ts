import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../utility/enum/view_state';
import type { Params } from '../utility/rest_helper/params';
import { MajorCompenentsRespModel } from '../models/machine/major_compenents_resp_model';
import type { MajorCompService } from '../services/major_comp_service';
import { MajorComponetsViewModel } from './major_componets_view_model';

afterEach(() => vi.restoreAllMocks());

function modelAnswering(answer: () => Promise<MajorCompenentsRespModel>) {
  const queries: Params[] = [];
  // Only `GetDataByQuery` exists on this object, hence the cast through unknown; a model calling
  // another method of the service would fail here.
  const service = { GetDataByQuery: (params: Params) => (queries.push(params), answer()) } as unknown as MajorCompService;
  return { model: new MajorComponetsViewModel(service), queries };
}

describe('MajorComponetsViewModel', () => {
  it('hands out its list at once, busy, and fills that list in reply order when the query answers', async () => {
    const { model, queries } = modelAnswering(async () =>
      MajorCompenentsRespModel.fromJson({ records: [{ Type__c: 'Engine' }, { Type__c: 'Telematics' }] }),
    );
    const list = model.getMajorCompenetsDetails('a1I5g00000Iv006EAB');
    expect(model.state).toBe(ViewState.busy);
    expect(list).toEqual([]);
    await model.majorComponentsLoad;
    // `list` is the array returned before the reply, so this holds only if the model appends to
    // that array instead of replacing it.
    expect(list.map((c) => c.Type__c)).toEqual(['Engine', 'Telematics']);
    expect(model.state).toBe(ViewState.idle);
    expect(queries[0]!.filters.map((f) => [f.field, f.value])).toEqual([['WOD_2__Inventory__c', 'a1I5g00000Iv006EAB']]);
  });

  it.each([
    ['a failed query', () => Promise.reject(new Error('Request failed with status code 500'))],
    ['a reply without "records"', async () => MajorCompenentsRespModel.fromJson({ totalSize: 0, done: true })],
  ])('leaves the list empty and goes idle after %s', async (_name, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { model } = modelAnswering(answer);
    const list = model.getMajorCompenetsDetails('a1I5g00000Iv006EAB');
    // This await must not throw even for the failed query: the load resolves either way, and the
    // failure shows only as an empty list.
    await model.majorComponentsLoad;
    expect(list).toEqual([]);
    expect(model.state).toBe(ViewState.idle);
  });
});

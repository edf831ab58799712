/*
 * Checks how a three-part reply becomes one header with its results and joined parts, and how a
 * score and an hour text are worded for the card. The reply literals carry only the keys a case
 * needs, because absent ones read as undefined. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { estimatedLaborText, PartPredictionWrapperModel, probabilityScoreText } from './stored_prediction';

describe('the stored prediction reply', () => {
  it('joins part rows to their results whatever their order, and drops rows of no result', () => {
    const prediction = PartPredictionWrapperModel.fromReply([
      { Id: 'h', Model__c: 'M' },
      [
        { Id: 'r1', Probability_Score__c: 85 },
        { Id: 'r2', Probability_Score__c: 72.25 },
      ],
      [
        { Id: 'p1', Parts_Prediction_Result__c: 'r2' },
        { Id: 'p2', Parts_Prediction_Result__c: 'r1' },
        { Id: 'p3', Parts_Prediction_Result__c: 'r2' },
        { Id: 'p4', Parts_Prediction_Result__c: 'none' },
      ],
    ]);
    expect(prediction?.header.Model__c).toBe('M');
    // "p4" names no listed result, so no filter picks it up; "p1" stays before "p3" because
    // filtering keeps the order of the reply.
    expect(prediction?.results.map((r) => [r.Id, r.parts.map((p) => p.Id)])).toEqual([
      ['r1', ['p2']],
      ['r2', ['p1', 'p3']],
    ]);
  });

  // An empty list gives undefined, so the optional chain does too, while a header with two empty
  // lists is a prediction with 0 results.
  it.each([
    ['an empty list', [], undefined],
    ['no results', [{ Id: 'h' }, [], []], 0],
  ])('reads %s', (_name, reply, results) => {
    expect(PartPredictionWrapperModel.fromReply(reply)?.results.length).toBe(results);
  });

  it.each([
    ['an object', {}],
    ['fewer than three elements', [{}, []]],
    ['a score as text', [{}, [{ Probability_Score__c: '85' }], []]],
    ['a result list that is an object', [{}, {}, []]],
  ])('refuses %s', (_name, reply) => {
    expect(() => PartPredictionWrapperModel.fromReply(reply)).toThrow();
  });
});

describe('the card texts', () => {
  it.each([
    [85, '85.0%'],
    [72.25, '72.25%'],
    [0.1, '0.1%'],
    [undefined, ''],
  ])('score %s shows %s', (score, text) => {
    expect(probabilityScoreText(score)).toBe(text);
  });

  // Halves move away from zero: for "-2.5" the absolute 2.5 rounds to 3 and the sign is put back,
  // whereas Math.round(-2.5) alone would give -2.
  it.each([
    ['2.5', '3 hours'],
    ['2.4', '2 hours'],
    ['-2.5', '-3 hours'],
    ['nan', 'nan hours'],
    ['4', '4 hours'],
  ])('labour %s shows %s', (labor, text) => {
    expect(estimatedLaborText(labor)).toBe(text);
  });
});

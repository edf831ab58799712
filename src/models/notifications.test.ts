/*
 * Covers a single message and the inbox reply that holds a list of them. The message cases pin
 * which keys are read but not written, the order of writing, and the fallback from one model key
 * to another. The inbox cases build on these: they check that the list applies the same strict
 * reading to its items and that a missing list stays missing.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_reader';
import { MessageListResponse } from './message_list_response';
import { Notifications } from './notifications';

describe('Notifications', () => {
  it('reads every key and writes all but "id" and "page", in its own order', () => {
    const read = Notifications.fromJson({
      title: 'T',
      body: 'B',
      delivered: true,
      firebaseID: 'f1',
      timestamp: '2024-01-01T00:00:00Z',
      type: 'Case',
      id: '5005g00000Abc12AAB',
      page: 'case_details',
      serialNumber: 'S1',
      modelNumber: 'T7.270',
      searchTerm: 'oil',
      knowledgeCategory: 'Manuals',
    });
    expect(read.id).toBe('5005g00000Abc12AAB');
    expect(read.page).toBe('case_details');
    const written = read.toJson();
    // The input has timestamp before type and the output has them the other way round, which shows
    // that the order comes from the field table and not from the message.
    expect(Object.keys(written)).toEqual([
      'title',
      'body',
      'delivered',
      'firebaseID',
      'type',
      'timestamp',
      'serialNumber',
      'modelNumber',
      'searchTerm',
      'knowledgeCategory',
    ]);
    expect(written).toMatchObject({ delivered: true, modelNumber: 'T7.270', searchTerm: 'oil' });
  });

  // A null "modelNumber" must give way to "machineNumber" just as a missing one does; if null
  // counted as present, the second case would yield no model.
  it.each([
    { name: 'takes "machineNumber" when "modelNumber" is absent', json: { machineNumber: 'WL-550' }, model: 'WL-550' },
    { name: 'takes "machineNumber" when "modelNumber" is null', json: { modelNumber: null, machineNumber: 'WL-550' }, model: 'WL-550' },
    { name: 'prefers "modelNumber"', json: { modelNumber: 'EX-210', machineNumber: 'WL-550' }, model: 'EX-210' },
    { name: 'has none without either', json: {}, model: undefined },
  ])('$name', ({ json, model }) => {
    expect(Notifications.fromJson(json).modelNumber).toBe(model);
  });

  // The fallback key is type-checked too: 550 is refused, not turned into "550".
  it.each([
    { name: 'a text "delivered" (a push data map holds texts only)', json: { delivered: 'true' } },
    { name: 'a numeric id', json: { id: 5005 } },
    { name: 'a page that is an object', json: { page: { name: 'x' } } },
    { name: 'a numeric "machineNumber" standing for the model', json: { machineNumber: 550 } },
    { name: 'a list', json: [] },
  ])('refuses $name', ({ json }) => {
    expect(() => Notifications.fromJson(json)).toThrow(FormatError);
  });
});

describe('MessageListResponse', () => {
  it('reads its items with the strict reader and writes them back', () => {
    const reply = MessageListResponse.fromJson({
      size: 2,
      notifications: [
        { title: 'A', type: 'Case' },
        { title: 'B', delivered: false },
      ],
    });
    expect(reply.size).toBe(2);
    expect(reply.notifications?.map((n) => n.title)).toEqual(['A', 'B']);
    // Expected items come from each message's own toJson, so this checks only that the list
    // delegates to it.
    expect(reply.toJson()).toEqual({ size: 2, notifications: reply.notifications!.map((n) => n.toJson()) });
  });

  it('leaves an absent list absent, and writes no list then', () => {
    const reply = MessageListResponse.fromJson({ size: 0 });
    expect(reply.notifications).toBeUndefined();
    // A size of 0 is written as 0, not null.
    expect(reply.toJson()).toEqual({ size: 0 });
  });

  // One bad item fails the whole reply; it is not skipped.
  it.each([
    { name: 'an item that is no object', json: { notifications: ['x'] } },
    { name: 'an item of wrong types', json: { notifications: [{ delivered: 'yes' }] } },
    { name: 'a size that is not whole', json: { size: 1.5 } },
  ])('refuses $name', ({ json }) => {
    expect(() => MessageListResponse.fromJson(json)).toThrow(FormatError);
  });
});

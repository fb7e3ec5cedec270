import { LookupSchedule } from './use_favourite_lookup';

describe('LookupSchedule', () => {
  it('starts lookups at once while the list rests', () => {
    const schedule = new LookupSchedule();
    const started: string[] = [];
    schedule.schedule(() => started.push('a'));
    expect(started).toEqual(['a']);
  });

  it('holds lookups while the list is flung and starts the ones still wanted, in order, once it rests', () => {
    const schedule = new LookupSchedule();
    const started: string[] = [];
    schedule.setPaused(true);
    schedule.schedule(() => started.push('a'));
    const withdrawB = schedule.schedule(() => started.push('b'));
    schedule.schedule(() => started.push('c'));
    withdrawB();
    expect(started).toEqual([]);
    schedule.setPaused(false);
    expect(started).toEqual(['a', 'c']);
    // Nothing is started twice when the list rests again.
    schedule.setPaused(true);
    schedule.setPaused(false);
    expect(started).toEqual(['a', 'c']);
  });
});

import { describe, expect, it } from 'vitest';
import { aLocation, aTrainer } from '#/test/builders/people';
import { Location, Trainer } from './bookings';

describe('venues', () => {
  it('are the same venue by id alone', () => {
    const gym = aLocation();
    const renamed = aLocation({ venueName: 'Old Gym', city: 'Uppsala', selected: true });
    expect(gym.equals(renamed)).toBe(true);
    expect(gym.hashCode).toBe(renamed.hashCode);
    expect(gym.equals(aLocation({ id: 8 }))).toBe(false);
  });

  it('start with an empty city and not chosen', () => {
    expect(new Location()).toMatchObject({ id: null, city: '', selected: false });
  });
});

describe('trainers', () => {
  it.each<[string, Partial<Trainer>, boolean]>([
    ['another title and recommendation', { title: 'Head coach', recommended: true }, true],
    ['another first name', { firstName: 'Erika' }, false],
    ['another last name', { lastName: 'Lindh' }, false],
    ['another id', { id: 'user-other' }, false],
    ['another picture', { imageUrl: 'new.jpg' }, false],
  ])('with %s are equal: %s', (_, changes, equal) => {
    const trainer = aTrainer();
    const other = aTrainer(changes);
    expect(trainer.equals(other)).toBe(equal);
    if (equal) expect(trainer.hashCode).toBe(other.hashCode);
  });

  it('show their full name and are not recommended unless said', () => {
    expect(aTrainer().fullName).toBe('Erik Lind');
    expect(aTrainer({ firstName: '' }).fullName).toBe('Lind');
    expect(new Trainer().recommended).toBe(false);
  });
});

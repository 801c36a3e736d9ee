/*
 * Pins how a member achievement row becomes a model with its type embedded, which defaults fill
 * gaps and which rows are refused. One full row, parsed from JSON text, is the base of most cases;
 * variants spread it into a new object, so the shared row stays unchanged. The totals are checked
 * apart, for their empty record and their whole-number rule.
 */
import { fixedClock, setClock } from '@/core/format/time';
import { AchievementModel, AchievementStats, AchievementType } from './achievement_model';

/** Kofi's "Week Warrior" progress as `select=*,achievement_types(*)` returns it. */
const ROW = `{
  "id": "seed-member-achievement-02", "tenant_id": "seed-tenant-01", "member_id": "seed-member-01",
  "achievement_type_id": "seed-achievement-type-02", "progress": 3, "is_completed": false, "earned_at": null,
  "created_at": "2024-02-26T06:30:00.5+00:00",
  "achievement_types": {
    "id": "seed-achievement-type-02", "tenant_id": "seed-tenant-01", "name": "Week Warrior",
    "description": "Visit the gym 5 days in a row", "icon": "🔥", "category": "streak", "target_value": 5,
    "points": 25, "badge_color": "#F59E0B", "created_at": "2024-01-01T00:00:00+00:00"
  }
}`;

const full: Record<string, unknown> = JSON.parse(ROW);
const type = full.achievement_types as Record<string, unknown>;

describe('AchievementModel.fromJson', () => {
  it('reads a member achievement with its type embedded', () => {
    const a = AchievementModel.fromJson(full);
    expect([a.progress, a.isCompleted, a.earnedAt]).toEqual([3, false, null]);
    // The embedded row's tenant_id and created_at have no field in AchievementType, so they are
    // read past without an error.
    expect(a.achievementTypes).toEqual(
      new AchievementType({
        id: 'seed-achievement-type-02',
        name: 'Week Warrior',
        description: 'Visit the gym 5 days in a row',
        icon: '🔥',
        category: 'streak',
        targetValue: 5,
        points: 25,
        badgeColor: '#F59E0B',
      }),
    );
  });

  it('writes seven keys without the type', () => {
    // Since the type is left out, reading this output back would give a model whose
    // achievementTypes is null.
    expect(AchievementModel.fromJson(full).toJson()).toEqual({
      id: 'seed-member-achievement-02',
      member_id: 'seed-member-01',
      achievement_type_id: 'seed-achievement-type-02',
      progress: 3,
      is_completed: false,
      earned_at: null,
      created_at: '2024-02-26T06:30:00.5+00:00',
    });
  });

  it('defaults progress, completion and the creation time', () => {
    // Date counts months from 0, so 2 is March. Both the date and the expected text are local time
    // without an offset, so the result does not depend on the machine's time zone.
    const restore = setClock(fixedClock(new Date(2024, 2, 8, 9, 5)));
    try {
      const a = AchievementModel.fromJson({ id: 'a1', member_id: 'm1', achievement_type_id: 'at1' });
      expect([a.progress, a.isCompleted, a.createdAt, a.achievementTypes]).toEqual([
        0,
        false,
        '2024-03-08T09:05:00.000',
        null,
      ]);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the fixed clock to later
      // tests.
      restore();
    }
  });

  it('gives no type when "achievement_types" is null', () => {
    expect(AchievementModel.fromJson({ ...full, achievement_types: null }).achievementTypes).toBeNull();
  });

  // Each row breaks one thing in an otherwise valid record. A fault inside the embedded type fails
  // the whole row, and the message names the outer key first and then the type's own field.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['without "id"', { ...full, id: undefined }, /^AchievementModel: "id" must be text/],
    ['with "progress" 2.5', { ...full, progress: 2.5 }, /"progress" must be a whole number or null/],
    ['with "is_completed" "true"', { ...full, is_completed: 'true' }, /"is_completed" must be true or false or null/],
    ['with "earned_at" a number', { ...full, earned_at: 1 }, /"earned_at"/],
    ['with the type a list', { ...full, achievement_types: [type] }, /"achievement_types" must be an object or null/],
    [
      'with a type without "id"',
      { ...full, achievement_types: { ...type, id: undefined } },
      /in "achievement_types": AchievementType: "id" must be text, got missing/,
    ],
    [
      'with a type whose description is a number',
      { ...full, achievement_types: { ...type, description: 5 } },
      /AchievementType: "description"/,
    ],
    [
      'with a type whose target is 5.5',
      { ...full, achievement_types: { ...type, target_value: 5.5 } },
      /AchievementType: "target_value"/,
    ],
    [
      'with a type whose points are text',
      { ...full, achievement_types: { ...type, points: '25' } },
      /AchievementType: "points"/,
    ],
  ])('cannot read a row %s', (_, row, message) => {
    // The JSON round trip drops keys whose value is undefined, so "id: undefined" reaches fromJson
    // as a key that is really absent, which is why the message says "got missing".
    expect(() => AchievementModel.fromJson(JSON.parse(JSON.stringify(row)))).toThrow(message);
  });
});

describe('AchievementType.fromJson', () => {
  it('defaults name, icon and points', () => {
    const t = AchievementType.fromJson({ id: 'at1' });
    expect([t.name, t.icon, t.points]).toEqual(['', '🏆', 10]);
    expect([t.description, t.category, t.targetValue, t.badgeColor]).toEqual([null, null, null, null]);
    // An explicit null for points takes the default of 10, just as an absent key does.
    expect(AchievementType.fromJson({ id: 'at1', points: null, icon: null }).points).toBe(10);
  });
});

describe('AchievementStats', () => {
  it('has an empty record with all three totals 0', () => {
    // Spreading copies the instance's own fields into a plain object, so an additional total would
    // fail the comparison.
    expect({ ...AchievementStats.empty }).toEqual({ completedCount: 0, totalAvailable: 0, totalPoints: 0 });
  });

  it('refuses a total that is not a whole number', () => {
    // The first two totals are valid, so the constructor's loop has to reach the third before it
    // throws.
    expect(() => new AchievementStats({ completedCount: 1, totalAvailable: 5, totalPoints: 1.5 })).toThrow(RangeError);
  });
});

/**
 * A member's achievements: `AchievementModel` is one row of "member_achievements" with its
 * `AchievementType` (a row of "achievement_types") embedded; `AchievementStats` holds three
 * totals of them.
 */
import { nowLocalIso } from '@/core/format/time';
import { JsonFields } from './json';

export interface AchievementTypeFields {
  id: string;
  name: string;
  description: string | null;
  icon: string;
  category: string | null;
  targetValue: number | null;
  points: number;
  badgeColor: string | null;
}

/** The definition of an achievement. It has no serialised form. */
export class AchievementType implements AchievementTypeFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** An emoji. */
  readonly icon: string;
  readonly category: string | null;
  readonly targetValue: number | null;
  readonly points: number;
  readonly badgeColor: string | null;

  constructor(f: AchievementTypeFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.icon = f.icon;
    this.category = f.category;
    this.targetValue = f.targetValue;
    this.points = f.points;
    this.badgeColor = f.badgeColor;
    Object.freeze(this);
  }

  /** Reads an achievement_types row: "id" required; name "", icon "🏆" and 10 points by default. */
  static fromJson(json: unknown): AchievementType {
    const j = JsonFields.of(json, 'AchievementType');
    return new AchievementType({
      id: j.text('id'),
      name: j.textOr('name', ''),
      description: j.textOrNull('description'),
      icon: j.textOr('icon', '🏆'),
      category: j.textOrNull('category'),
      targetValue: j.intOrNull('target_value'),
      points: j.intOr('points', 10),
      badgeColor: j.textOrNull('badge_color'),
    });
  }
}

export interface AchievementFields {
  id: string;
  memberId: string;
  achievementTypeId: string;
  progress: number;
  isCompleted: boolean;
  earnedAt: string | null;
  createdAt: string;
  achievementTypes: AchievementType | null;
}

export class AchievementModel implements AchievementFields {
  readonly id: string;
  readonly memberId: string;
  readonly achievementTypeId: string;
  readonly progress: number;
  readonly isCompleted: boolean;
  readonly earnedAt: string | null;
  readonly createdAt: string;
  /** The embedded achievement type, when the row carried one. */
  readonly achievementTypes: AchievementType | null;

  constructor(f: AchievementFields) {
    this.id = f.id;
    this.memberId = f.memberId;
    this.achievementTypeId = f.achievementTypeId;
    this.progress = f.progress;
    this.isCompleted = f.isCompleted;
    this.earnedAt = f.earnedAt;
    this.createdAt = f.createdAt;
    this.achievementTypes = f.achievementTypes;
    Object.freeze(this);
  }

  /**
   * Reads a member_achievements row with "achievement_types" embedded: when that key holds a value
   * it must be a JSON object and a valid type, or the whole row fails.
   */
  static fromJson(json: unknown): AchievementModel {
    const j = JsonFields.of(json, 'AchievementModel');
    return new AchievementModel({
      id: j.text('id'),
      memberId: j.text('member_id'),
      achievementTypeId: j.text('achievement_type_id'),
      progress: j.intOr('progress', 0),
      isCompleted: j.boolOr('is_completed', false),
      earnedAt: j.textOrNull('earned_at'),
      createdAt: j.textOrNull('created_at') ?? nowLocalIso(),
      achievementTypes: j.nestedOrNull('achievement_types', AchievementType.fromJson),
    });
  }

  /** The seven keys in column order, without the embedded type. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      id: this.id,
      member_id: this.memberId,
      achievement_type_id: this.achievementTypeId,
      progress: this.progress,
      is_completed: this.isCompleted,
      earned_at: this.earnedAt,
      created_at: this.createdAt,
    };
  }
}

export interface AchievementStatsFields {
  completedCount: number;
  totalAvailable: number;
  totalPoints: number;
}

/** Totals of a member's achievements, all whole numbers. */
export class AchievementStats implements AchievementStatsFields {
  /** The member's completed achievements. */
  readonly completedCount: number;
  /** Achievement types defined for the member's gym. */
  readonly totalAvailable: number;
  /** Points of the completed achievements' types (an achievement without a type counts 0). */
  readonly totalPoints: number;

  static readonly empty: AchievementStats = new AchievementStats({
    completedCount: 0,
    totalAvailable: 0,
    totalPoints: 0,
  });

  constructor(f: AchievementStatsFields) {
    for (const [name, value] of Object.entries(f)) {
      if (!Number.isInteger(value)) throw new RangeError(`AchievementStats.${name} must be a whole number: ${value}`);
    }
    this.completedCount = f.completedCount;
    this.totalAvailable = f.totalAvailable;
    this.totalPoints = f.totalPoints;
    Object.freeze(this);
  }
}

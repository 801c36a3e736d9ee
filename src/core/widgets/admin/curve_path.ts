/**
 * The shape of the admin pages' hero header: a box whose lower edge is a shallow downward curve.
 * The two sides end `sideDepth` above the box's bottom edge and a quadratic curve joins them,
 * its control point `controlDrop` below the bottom edge in the middle, so the curve's lowest point
 * is (w / 2, h − (sideDepth − controlDrop) / 2) and the bottom corners are always cut away.
 *
 * Each page has its own values, fixed in `HERO_CURVES`; pass the page's entry to
 * `CurvedHeroHeader`. `bottomInset` is the free space under the header's content, always larger
 * than `sideDepth`, so the content never reaches the curve.
 */

export interface HeroCurve {
  /** How far above the bottom edge the straight sides end. */
  readonly sideDepth: number;
  /** How far below the bottom edge the curve's control point lies. */
  readonly controlDrop: number;
  /** Space kept free below the header's content. */
  readonly bottomInset: number;
}

/** The hero header of each admin page that has one. */
export const HERO_CURVES = {
  /** "/admin/members" */
  membersList: { sideDepth: 40, controlDrop: 20, bottomInset: 80 },
  /** "/admin/members/:id" */
  memberDetail: { sideDepth: 30, controlDrop: 20, bottomInset: 70 },
  /** "/admin/members/new" */
  addMember: { sideDepth: 30, controlDrop: 15, bottomInset: 80 },
  /** "/admin/bulk-registration" */
  bulkRegistration: { sideDepth: 30, controlDrop: 20, bottomInset: 60 },
  /** "/admin/settings" (the tab bar sits in the bottom inset) */
  settings: { sideDepth: 20, controlDrop: 10, bottomInset: 60 },
  /** "/admin/settings/form-builder" */
  formBuilder: { sideDepth: 30, controlDrop: 10, bottomInset: 50 },
  /** "/admin/subscriptions" */
  subscriptions: { sideDepth: 30, controlDrop: 10, bottomInset: 80 },
  /** "/admin/billing" */
  billing: { sideDepth: 30, controlDrop: 10, bottomInset: 80 },
  /** "/admin/dashboard" */
  adminDashboard: { sideDepth: 40, controlDrop: 20, bottomInset: 80 },
  /** "/admin/attendance" */
  adminAttendance: { sideDepth: 40, controlDrop: 20, bottomInset: 90 },
  /** "/admin/store" */
  adminStore: { sideDepth: 40, controlDrop: 20, bottomInset: 80 },
  /** "/admin/qr-setup" */
  qrSetup: { sideDepth: 40, controlDrop: 20, bottomInset: 80 },
  /** "/admin/notifications" */
  notifications: { sideDepth: 40, controlDrop: 20, bottomInset: 80 },
  /** "/admin/birthdays" */
  adminBirthdays: { sideDepth: 40, controlDrop: 20, bottomInset: 90 },
  /** "/admin/analytics" */
  adminAnalytics: { sideDepth: 30, controlDrop: 10, bottomInset: 96 },
  /** "/admin/news" */
  adminNews: { sideDepth: 40, controlDrop: 20, bottomInset: 90 },
  /** "/admin/team" */
  team: { sideDepth: 30, controlDrop: 10, bottomInset: 80 },
  /** "/admin/profile" (the profile card overlaps the bottom inset) */
  adminProfile: { sideDepth: 30, controlDrop: 20, bottomInset: 90 },
} as const satisfies Record<string, HeroCurve>;

export type HeroPage = keyof typeof HERO_CURVES;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The clip outline of a w × h box, in the box's coordinates (y grows downwards). */
export interface CurvedOutline {
  /** The top-left corner, where the outline starts. */
  readonly start: Point;
  /** Where the left side ends and the curve begins. */
  readonly leftEnd: Point;
  /** The curve's control point. */
  readonly control: Point;
  /** Where the curve ends and the right side goes back up. */
  readonly rightEnd: Point;
  /** The top-right corner; the outline closes along the top edge. */
  readonly topRight: Point;
}

export function curvedOutline(width: number, height: number, curve: HeroCurve): CurvedOutline {
  const sideEnd = height - curve.sideDepth;
  return {
    start: { x: 0, y: 0 },
    leftEnd: { x: 0, y: sideEnd },
    control: { x: width / 2, y: height + curve.controlDrop },
    rightEnd: { x: width, y: sideEnd },
    topRight: { x: width, y: 0 },
  };
}

/** The outline as SVG path data: down the left side, the curve, up the right side, closed. */
export function curvedPathData(width: number, height: number, curve: HeroCurve): string {
  const o = curvedOutline(width, height, curve);
  return (
    `M${o.start.x} ${o.start.y} L${o.leftEnd.x} ${o.leftEnd.y} ` +
    `Q${o.control.x} ${o.control.y} ${o.rightEnd.x} ${o.rightEnd.y} L${o.topRight.x} ${o.topRight.y} Z`
  );
}

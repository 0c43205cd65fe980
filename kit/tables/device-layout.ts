/** What the layout rule makes of a window size. Every field but `platform` follows from the tablet test. */
export interface DeviceLayout {
  readonly platform: string;
  readonly formFactor: "phone" | "tablet";
  readonly isTablet: boolean;
  readonly columns: 1 | 2;
  readonly navigationMode: "bottom-tabs" | "side-rail";
  readonly masterDetail: boolean;
}

export interface WindowSize {
  /** Density-independent units, fractions allowed. */
  readonly width: number;
  readonly height: number;
  readonly platform: string;
}

// Both bounds are inclusive. The width bound looks at the width alone, so a phone on its side
// (915 × 412) is a tablet while the same phone upright is not.
const TABLET_MIN_WIDTH = 768;
const TABLET_MIN_SHORT_SIDE = 600;

const PHONE = { formFactor: "phone", isTablet: false, columns: 1, navigationMode: "bottom-tabs", masterDetail: false } as const;
const TABLET = { formFactor: "tablet", isTablet: true, columns: 2, navigationMode: "side-rail", masterDetail: true } as const;

/** Classes a window as phone or tablet; any numbers are accepted, and a zero-size window is a phone. */
export function resolveDeviceLayout({ width, height, platform }: WindowSize): DeviceLayout {
  const isTablet = width >= TABLET_MIN_WIDTH || Math.min(width, height) >= TABLET_MIN_SHORT_SIDE;
  return { platform, ...(isTablet ? TABLET : PHONE) };
}

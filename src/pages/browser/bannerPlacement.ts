// Where the floating banner of the browse-to-earn page stands: an offset from the screen's left and bottom.

export interface Size {
  width: number;
  height: number;
}

export interface BannerOffset {
  left: number;
  bottom: number;
}

const googleBanner: Size = { width: 320, height: 50 };
const noBanner: Size = { width: 0, height: 0 };

/** 320×50 once the offerwall's Google banner was loaded in this run of the app; else it takes no space. */
export function bannerSize(googleBannerLoaded: boolean): Size {
  return googleBannerLoaded ? googleBanner : noBanner;
}

/** Centred at the bottom. */
export function firstOffset(screen: Size): BannerOffset {
  return { left: (screen.width - googleBanner.width) / 2, bottom: 0 };
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

export function clampOffset(offset: BannerOffset, screen: Size, banner: Size): BannerOffset {
  return {
    left: clamp(offset.left, screen.width - banner.width),
    bottom: clamp(offset.bottom, screen.height - banner.height),
  };
}

/** A drag of (dx, dy) in screen coordinates, y downwards. */
export function dragOffset(
  offset: BannerOffset,
  dx: number,
  dy: number,
  screen: Size,
  banner: Size,
): BannerOffset {
  return clampOffset({ left: offset.left + dx, bottom: offset.bottom - dy }, screen, banner);
}

import { ScreenAdaptr } from '../../core/ScreenAdaptr';

/** Side of a day cell, its margin included: seven cells fill the screen less 50. */
export function getDayNumberSize(): number {
  return (ScreenAdaptr.getScreenWidth() - 50) / 7;
}

import type { ScreenMetrics } from './responsive/responsive_controller';
import { currentScreenMetrics } from './responsive/responsive_controller';

/** Screen metrics of the last init; gaps are percentages of the screen. */
export class SizeConfig {
  static mediaQueryData: ScreenMetrics | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeHorizontal = 0;
  static blockSizeVertical = 0;
  static safeAreaHorizontal = 0;
  static safeAreaVertical = 0;

  static init(metrics: ScreenMetrics = currentScreenMetrics()): void {
    SizeConfig.mediaQueryData = metrics;
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.screenHeight = metrics.height;
    SizeConfig.blockSizeHorizontal = metrics.width / 100;
    SizeConfig.blockSizeVertical = metrics.height / 100;
    SizeConfig.safeAreaHorizontal = metrics.safeHorizontal ?? 0;
    SizeConfig.safeAreaVertical = metrics.safeVertical ?? 0;
  }
}

/** An empty box x percent of the screen width wide. */
export function hSize(x: number) {
  return <span style={{ display: 'inline-block', flexShrink: 0, width: x * SizeConfig.blockSizeHorizontal }} />;
}

/** An empty box x percent of the screen height high. */
export function vSize(x: number) {
  return <div style={{ flexShrink: 0, height: x * SizeConfig.blockSizeVertical }} />;
}

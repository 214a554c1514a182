/**
 * Server time, time left, duration and date texts. All times are milliseconds since the epoch.
 *
 * The only state is the server-time offset; nothing records a server time today, so
 * `getServerTime` is the device clock.
 */
import { localTime, Platform } from "../engine";

export class DataUtils {
  /** Server time in ms as last recorded (0 until `setServerTime`). */
  static _serverTime = 0;
  /** Device time in ms at which `_serverTime` was recorded. */
  static _getServerTime = 0;

  /** Default pattern of `converTimeStr`. */
  static readonly DATE_TIME_PATTERN = "YYYY-MM-DD hh:mm:ss";
  /** Pattern of the war-report rows. */
  static readonly REPORT_TIME_PATTERN = "MM-DD hh:mm";

  /** Records the server's time against the device clock. */
  static setServerTime(t: number): void {
    DataUtils._serverTime = t;
    DataUtils._getServerTime = Platform.clock.now();
  }

  /** The server's time now: device time − recording time + recorded server time. */
  static getServerTime(): number {
    return Platform.clock.now() - DataUtils._getServerTime + DataUtils._serverTime;
  }

  /** True once `t` lies strictly in the past. */
  static isTimePassed(t: number): boolean {
    return DataUtils.getServerTime() - t > 0;
  }

  /** Milliseconds until `t`; negative once it has passed. */
  static leftTime(t: number): number {
    return t - DataUtils.getServerTime();
  }

  /** The duration text of the time left until `t`. */
  static getLeftTimeStr(t: number): string {
    return DataUtils.converSecondStr(DataUtils.leftTime(t));
  }

  /** The text with "0" prepended up to `width` characters; longer texts unchanged. */
  static fillZero(text: string | number, width = 2): string {
    let s = String(text);
    while (s.length < width) s = `0${s}`;
    return s;
  }

  /**
   * Duration text: "hh", "mm" and "ss" of the pattern replaced by hours, minutes and seconds;
   * below one hour the first "hh:" is removed. Hours are not capped.
   */
  static converSecondStr(ms: number, pattern = "hh:mm:ss"): string {
    let s = Math.floor(ms / 1000);
    const h = Math.floor(s / 3600);
    s -= 3600 * h;
    const m = Math.floor(s / 60);
    s -= 60 * m;
    let out = h > 0 ? pattern.replace("hh", DataUtils.fillZero(h)) : pattern.replace("hh:", "");
    out = out.replace("mm", DataUtils.fillZero(m));
    return out.replace("ss", DataUtils.fillZero(s));
  }

  /**
   * Date text of `ms` in the local time zone of the platform clock; the first of
   * each token is replaced.
   */
  static converTimeStr(ms: number, pattern = DataUtils.DATE_TIME_PATTERN): string {
    const t = localTime(ms);
    return pattern
      .replace("YYYY", DataUtils.fillZero(t.year, 4))
      .replace("MM", DataUtils.fillZero(t.month))
      .replace("DD", DataUtils.fillZero(t.day))
      .replace("hh", DataUtils.fillZero(t.hours))
      .replace("mm", DataUtils.fillZero(t.minutes))
      .replace("ss", DataUtils.fillZero(t.seconds))
      .replace("zzz", DataUtils.fillZero(t.milliseconds, 3));
  }
}

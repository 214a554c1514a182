/**
 * The shared plain record read by the hall screens (change-password panel
 * and the home page's tabs). Created with these values and never written.
 */

/** One tab entry of the hall's home page. */
export interface TabInfo {
  readonly title: string;
  readonly desc: string;
}

export interface DataMgrRecord {
  readonly phone: string;
  readonly passwd: string;
  readonly tNdInfo: readonly TabInfo[];
}

/** The one shared record. */
export const DataMgr: DataMgrRecord = Object.freeze({
  phone: "",
  passwd: "",
  tNdInfo: Object.freeze([
    Object.freeze({ title: "A", desc: "aa" }),
    Object.freeze({ title: "B", desc: "bb" }),
    Object.freeze({ title: "C", desc: "cc" }),
    Object.freeze({ title: "D", desc: "dd" }),
  ]),
});

/** The sweep popup prefab "SweepInfo": the newest report group as a row and three buttons. */
import { BlockInputEvents, Node, registerPrefab } from "../../engine";
import { backdropNode, buttonNode, panelNode, UIFrames } from "../../panels/kit/UIKit";
import { SweepInfo } from "./SweepInfo";
import { buildWarReportItem, ROW_W } from "./WarReportPrefabs";

/**
 * Serves as both the root node's name and the key the builder is registered under.
 */
export const SWEEP_INFO_PREFAB = "SweepInfo";

/** Builds the sweep popup. */
export function buildSweepInfo(): Node {
  const root = new Node(SWEEP_INFO_PREFAB);
  root.addChild(backdropNode("Mask"));
  const panel = panelNode("Panel", ROW_W + 60, 380, "扫荡结果");
  panel.addComponent(BlockInputEvents);
  // The row and buttons are added to the root after the panel, not inside it, because SweepInfo
  // looks them up as direct children of its own node.
  root.addChild(panel);
  const row = buildWarReportItem();
  row.setPosition(0, 20);
  const more = row.getChildByName("BtnMore");
  if (more) more.active = false;
  root.addChild(row);
  // SweepInfo.start binds its handlers by these three names; a renamed button would stay silently
  // dead. Centres 240 apart with widths of 200 leave gaps of 40.
  root.addChild(buttonNode("Continue", "继续挑战", 200, 60, -240, -130, UIFrames.BTN_RED));
  root.addChild(buttonNode("WarReport", "前往战报", 200, 60, 0, -130, UIFrames.BTN_GOLD));
  root.addChild(buttonNode("Back", "返回", 200, 60, 240, -130, UIFrames.BTN_DARK));
  root.addComponent(SweepInfo);
  return root;
}

registerPrefab(SWEEP_INFO_PREFAB, buildSweepInfo);

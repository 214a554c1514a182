/**
 * Names of the game's own events on `EventMgr`.
 *
 * Server replies and pushes use the same bus under their route names
 * ("group.action" texts with a dot, or "/path" texts); these names are
 * snake_case texts without dots or slashes, so the two never meet.
 * The argument lists are those passed to `emit` after the name.
 */
export class LogicEvent {
  /** (choose callback taking the chosen hero): army formation asks for the hero list. */
  static readonly openGeneralChoose = "open_general_choose";
  /** (cell data): the tap popup's enter button opens the own city's view. */
  static readonly openCityAbout = "open_city_about";
  /** (army-selection kind, cell data): the tap popup's march action opens army selection. */
  static readonly openArmySelect = "open_army_select";
  /** (hero record): opens the hero details panel. */
  static readonly openHeroDetails = "open_hero_details";
  /** (list mode): opens the skill list. */
  static readonly openSkillList = "open_skill_list";
  /** (skill record, detail mode, callback): opens the skill details panel. */
  static readonly openSkillDetails = "open_skill_details";
  /** (skill record): the skill list's learn button. */
  static readonly studySkill = "study_skill";
  /** (the hero's remaining skill list): the skill details took a skill off its hero. */
  static readonly removeSkill = "remove_skill";
  /** (facility type, refresh callback): the city view opens a facility's details. */
  static readonly openBuildingDetails = "open_building_details";
  /** (): reserve soldiers changed on the economy tick. */
  static readonly updateSoldiers = "update_soldiers";
  /** (): opens the player info panel. */
  static readonly openUserInfo = "open_user_info";
  /** (target cell data): opens the sweep panel. */
  static readonly showSweep = "show_sweep";
  /** (): opens the war-report list. */
  static readonly openWarReport = "open_war_report";
  /** (): an army is back home and refilled; army formation redraws. */
  static readonly updateArmySettingView = "update_army_setting_view";
  /** (): opens the month card panel. */
  static readonly openMonthCard = "open_month_card";
  /** (progress fraction 0..1, two decimals): config loading progress. */
  static readonly loadProgress = "load_progress";
  /** (): config loading finished or stopped on an error. */
  static readonly loadComplete = "load_complete";
  /** (): the gold balance changed. */
  static readonly updateGold = "update_gold";
  /** (): resource storage caps changed after an upgrade. */
  static readonly updateResourceStorages = "update_resource_storages";
  /** (resource type, new production per hour): a resource's production changed. */
  static readonly updateResourceProduce = "update_resource_produce";
  /** (army record, target cell): the player's army starts its march. */
  static readonly updateArmy = "update_army";
  /** (AI army record, target cell): the AI army starts its march. */
  static readonly updateAIArmy = "update_ai_army";
  /** (cell x, cell y, new owner city id): a cell changed owner. */
  static readonly updateMapCellFrame = "update_map_cell_frame";
  /** (): every open tap popup closes. */
  static readonly closeClickUI = "close_click_ui";
  /** (): a new war report was stored; the unread badge refreshes. */
  static readonly upateWarReport = "upate_war_report";
  /** (joined player's record {cityId, playerName}): a city joined the melee map. */
  static readonly meleeJoin = "melee_join_city";
  /** (current sign-up count): the lobby's melee sign-up count. */
  static readonly updateMeleeCount = "update_melee_count";
}

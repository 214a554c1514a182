/**
 * Entry module: imports every module that registers something by name (a
 * component class with `registerComponent`, a prefab or sprite-frame
 * builder), so that scene and prefab builders can refer to them by name. It
 * does nothing else.
 *
 * The list is explicit: a new module with a component, prefab or art adds
 * its import line here (in its folder's group). Modules only imported by
 * these (stores, services) need no line.
 */

// framework: dialogs, sound, launch, loading, recharge
import "./AudioMgr";
import "./CheckBox";
import "./Loading";
import "./MessageBox";
import "./Recharge";
import "./Start";

// net: the persistent network component
import "../net/NetMgr";

// battle: the formula and damage test components
import "../battle/DamageTest";
import "../battle/FormulaTest";

// map: scene controller, board, markers, tap popup, AI, armies, art, test entries
import "../map/AILogic";
import "../map/AIMapArmyLogic";
import "../map/ArmyLogic";
import "../map/Board";
import "../map/CityItem";
import "../map/MapClickUI";
import "../map/MapArmyLogic";
import "../map/MapLogic";
import "../map/assets/ArmyPrefabs";
import "../map/assets/MapArt";
import "../map/assets/MapTestEntry";

// battle views: war-report list, rows, replay, sweep popup and their prefabs
import "../battle/views/SweepInfo";
import "../battle/views/SweepInfoPrefab";
import "../battle/views/WarReport";
import "../battle/views/WarReportDetails";
import "../battle/views/WarReportItem";
import "../battle/views/WarReportItemTeam";
import "../battle/views/WarReportPrefabs";

// panels: the map UI root, the bars, the panels, the hero card, their prefabs and art
import "../panels/ArmySelect";
import "../panels/ArmySelectItem";
import "../panels/ArmySelectPrefab";
import "../panels/ArmySetting";
import "../panels/BuildingDetails";
import "../panels/HeroCard";
import "../panels/HeroCardPrefab";
import "../panels/HeroDetails";
import "../panels/HeroList";
import "../panels/MapUIScene";
import "../panels/MapUITopInfo";
import "../panels/MyCityInfo";
import "../panels/ResourceTopInfo";
import "../panels/SkillDetails";
import "../panels/SkillList";
import "../panels/SkillViews";
import "../panels/assets/CityPrefabs";
import "../panels/assets/MapUITopInfoPrefab";
import "../panels/assets/PanelPrefabs";
import "../panels/assets/ResourceTopInfoPrefab";
// panels: the card draw, the month card, the player info and their prefabs
import "../panels/DrawCards";
import "../panels/MonthCard";
import "../panels/PlayerInfo";
import "../panels/assets/DrawCardsPrefab";
import "../panels/assets/MonthCardPrefab";
import "../panels/assets/PlayerInfoPrefab";

// front end: login, lobby, the hall screens
import "../frontend/ChangePasswd";
import "../frontend/Hall";
import "../frontend/Lobby";
import "../frontend/Login";

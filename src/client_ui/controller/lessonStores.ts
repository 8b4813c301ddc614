/*
 * Finds or creates the stores a lesson works with and hands them to the controller as one typed
 * record. registerLessonStores passes each store class with a factory to registered, which asks
 * the StoreRegistry first and builds a store only when none is found. The state therefore lives in
 * the registry and outlasts the record, so values from one lesson are still there for the next
 * unless they are cleared.
 */
import { IMMessageListObs } from '../business_logic/chat/IMMessageListObs';
import { StringObs } from '../business_logic/international/StringObs';
import { AllMembersObs } from '../business_logic/store/AllMembersObs';
import { ClassInfoObs } from '../business_logic/store/ClassInfoObs';
import { ComponentConfigObs } from '../business_logic/store/ComponentConfigObs';
import { CpuMonitorObs } from '../business_logic/store/CpuMonitorObs';
import { DocumentObs } from '../business_logic/store/DocumentObs';
import { HandsUpInfoObs } from '../business_logic/store/HandsUpInfoObs';
import { LiveSteamInfoObs } from '../business_logic/store/LiveSteamInfoObs';
import { LoopStageObs } from '../business_logic/store/LoopStageObs';
import { MAVOStateDataObs } from '../business_logic/store/MAVOStateDataObs';
import { MembersInfoObs } from '../business_logic/store/MembersInfoObs';
import { NetworkObs } from '../business_logic/store/NetworkObs';
import { NetworkTipsObs } from '../business_logic/store/NetworkTipsObs';
import { SchoolInfoObs } from '../business_logic/store/SchoolInfoObs';
import { StoreRegistry, type StoreType } from '../business_logic/store/StoreRegistry';
import { ThemeObs } from '../business_logic/store/ThemeObs';
import { UiInfoObs } from '../business_logic/store/UiInfoObs';
import { VEXAStreamInfoObs } from '../business_logic/store/VEXAStreamInfoObs';

/** The lesson's stores, as the controller holds them. */
export interface LessonStores {
  /**
   * readonly fixes which instance a field holds, not what is in it. Other code may hold the same
   * instance through the registry, so a store is reset by emptying it and not by replacing it.
   */
  readonly stateData: MAVOStateDataObs;
  readonly classInfo: ClassInfoObs;
  readonly schoolInfo: SchoolInfoObs;
  readonly vexaStreamInfo: VEXAStreamInfoObs;
  /**
   * The class is spelled LiveSteamInfoObs, so a search for the field's spelling does not find it.
   */
  readonly liveStreamInfo: LiveSteamInfoObs;
  readonly membersInfo: MembersInfoObs;
  readonly documents: DocumentObs;
  readonly network: NetworkObs;
  readonly networkTips: NetworkTipsObs;
  readonly chat: IMMessageListObs;
  readonly handsUp: HandsUpInfoObs;
  readonly allMembers: AllMembersObs;
  readonly loopStage: LoopStageObs;
  readonly uiInfo: UiInfoObs;
  readonly strings: StringObs;
  readonly componentConfig: ComponentConfigObs;
  readonly theme: ThemeObs;
}

/**
 * The type is the key for the lookup and make is the way to build it; the shared T keeps a factory
 * from being paired with a different store's type.
 */
function registered<T extends object>(type: StoreType<T>, make: () => T): T {
  // The right side runs only when tryFind gives null or undefined. On a hit make is not called, so
  // no second store is built and its constructor has no effects. On a miss the store is
  // constructed before it is put, so it cannot find itself in the registry while it is being
  // built.
  return StoreRegistry.tryFind(type) ?? StoreRegistry.put(make());
}

/**
 * Registers the lesson's stores in their order (a later store may read an earlier one when it
 * starts) and answers the registered instances: the first lesson of the process creates them,
 * every later one gets the same.
 */
export function registerLessonStores(): LessonStores {
  const stateData = registered(MAVOStateDataObs, () => new MAVOStateDataObs());
  const classInfo = registered(ClassInfoObs, () => new ClassInfoObs());
  const schoolInfo = registered(SchoolInfoObs, () => new SchoolInfoObs());
  const vexaStreamInfo = registered(VEXAStreamInfoObs, () => new VEXAStreamInfoObs());
  const liveStreamInfo = registered(LiveSteamInfoObs, () => new LiveSteamInfoObs());
  const membersInfo = registered(MembersInfoObs, () => new MembersInfoObs());
  const documents = registered(DocumentObs, () => new DocumentObs());
  const network = registered(NetworkObs, () => new NetworkObs());
  const networkTips = registered(NetworkTipsObs, () => new NetworkTipsObs());
  const chat = registered(IMMessageListObs, () => new IMMessageListObs());
  const handsUp = registered(HandsUpInfoObs, () => new HandsUpInfoObs());
  const allMembers = registered(AllMembersObs, () => new AllMembersObs());
  const loopStage = registered(LoopStageObs, () => new LoopStageObs());
  const uiInfo = registered(UiInfoObs, () => new UiInfoObs());
  const strings = registered(StringObs, () => new StringObs());
  // Registered in its place in the order, but the result is dropped because LessonStores has no
  // field for it; it can still be found through the registry.
  registered(CpuMonitorObs, () => new CpuMonitorObs());
  const componentConfig = registered(ComponentConfigObs, () => new ComponentConfigObs());
  const theme = registered(ThemeObs, () => new ThemeObs());
  // The record is new on each call, while the stores in it are the registered ones. A field added
  // to LessonStores must be filled here too, or the return does not compile.
  return {
    stateData,
    classInfo,
    schoolInfo,
    vexaStreamInfo,
    liveStreamInfo,
    membersInfo,
    documents,
    network,
    networkTips,
    chat,
    handsUp,
    allMembers,
    loopStage,
    uiInfo,
    strings,
    componentConfig,
    theme,
  };
}

import { ListenerList, type ListenerRecordClass } from '../../enum/listenerRecord';
import {
  V2QomCommunityListener,
  V2QomConversationListener,
  V2QomFriendshipListener,
  V2QomGroupListener,
  V2QomSignalingListener,
} from '../../enum/listeners';
import { V2QomFriendInfoResult } from '../../models';
import { NativeLibraryManager, valueAnswer } from '../bindings/NativeLibraryManager';
import type { V2QomValueCallback } from '../results/V2QomValueCallback';
import { ValueKind } from '../results/ValueKind';
import { notInitialisedValue } from './layerResults';
import { processWide } from './processWide';
import { QOMManager } from './QOMManager';

/**
 * A manager of one event family that carries the event side only: its internal listener, built
 * and installed at every initialisation of the layer, forwards each event to the registered
 * listeners; the layer's shutdown empties the list (the internal listener stays installed).
 */
export class FamilyManager<L extends object> {
  /** The installed forwarder; null before the first initialisation. */
  internalListener: L | null = null;
  readonly listeners = new ListenerList<L>();

  protected constructor(
    private readonly _type: ListenerRecordClass<L> & (new (callbacks?: Partial<L>) => L),
    private readonly _install: (listener: L) => void,
  ) {}

  /** Builds a new forwarder over `listeners` and installs it, replacing the one before. */
  initInternalListener(): void {
    const listener = this._type.forwarding(this.listeners) as L;
    this.internalListener = listener;
    this._install(listener);
  }

  removeListeners(): void {
    this.listeners.clear();
  }
}

const groupInstance = processWide(() => new QOMGroupManager());
const conversationInstance = processWide(() => new QOMConversationManager());
const friendshipInstance = processWide(() => new QOMFriendshipManager());
const signalingInstance = processWide(() => new QOMSignalingManager());
const communityInstance = processWide(() => new QOMCommunityManager());

export class QOMGroupManager extends FamilyManager<V2QomGroupListener> {
  static get instance(): QOMGroupManager {
    return groupInstance();
  }

  constructor() {
    super(V2QomGroupListener, (l) => NativeLibraryManager.setGroupListener(l));
  }

  _initInternalGroupListener(): void {
    this.initInternalListener();
  }
}

export class QOMConversationManager extends FamilyManager<V2QomConversationListener> {
  static get instance(): QOMConversationManager {
    return conversationInstance();
  }

  constructor() {
    super(V2QomConversationListener, (l) => NativeLibraryManager.setConversationListener(l));
  }

  _initInternalConversationListener(): void {
    this.initInternalListener();
  }
}

export class QOMSignalingManager extends FamilyManager<V2QomSignalingListener> {
  static get instance(): QOMSignalingManager {
    return signalingInstance();
  }

  constructor() {
    super(V2QomSignalingListener, (l) => NativeLibraryManager.setSignalingListener(l));
  }

  _initInternalSignalingListener(): void {
    this.initInternalListener();
  }
}

export class QOMCommunityManager extends FamilyManager<V2QomCommunityListener> {
  static get instance(): QOMCommunityManager {
    return communityInstance();
  }

  constructor() {
    super(V2QomCommunityListener, (l) => NativeLibraryManager.setCommunityListener(l));
  }

  _initInternalCommunityListener(): void {
    this.initInternalListener();
  }

  /** The shutdown's step for these four families: their lists emptied. */
  removeCommunityListener(): void {
    for (const manager of [
      QOMGroupManager.instance,
      QOMConversationManager.instance,
      QOMSignalingManager.instance,
      this,
    ]) {
      manager.removeListeners();
    }
  }
}

const FRIEND_INFOS = ValueKind.records(V2QomFriendInfoResult);

/** Contacts, official accounts and follows; it also reads contact entries for the dispatch. */
export class QOMFriendshipManager extends FamilyManager<V2QomFriendshipListener> {
  static get instance(): QOMFriendshipManager {
    return friendshipInstance();
  }

  constructor() {
    super(V2QomFriendshipListener, (l) => NativeLibraryManager.setFriendshipListener(l));
  }

  _initInternalFriendshipListener(): void {
    this.initInternalListener();
  }

  removeFriendListener(): Promise<void> {
    this.removeListeners();
    return Promise.resolve();
  }

  /** The contact entries of the users; 6013 without a native call before initialisation. */
  getFriendsInfo(
    userIDList: readonly string[],
  ): Promise<V2QomValueCallback<readonly V2QomFriendInfoResult[]>> {
    if (!QOMManager.instance.isInit) return notInitialisedValue(FRIEND_INFOS);
    return NativeLibraryManager.request('getFriendsInfo', valueAnswer(FRIEND_INFOS), (userData) =>
      NativeLibraryManager.bindings.GetFriendsInfo(JSON.stringify(userIDList), userData),
    );
  }
}

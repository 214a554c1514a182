/**
 * The sound player: plays short clips once, above all the click that every
 * button makes (`AudioMgr.instance?.playSound("click")`).
 *
 * A persistent singleton (see `PersistentSingleton.ts`) on the launch scene's
 * "AudioMgr" node. Clips are loaded through the platform's audio service
 * from the folder `AudioMgr.SOUND_FOLDER`; the sound switch
 * `GlobalData.OPEN_SOUND` is read on every call, so turning it off silences
 * the next click at once.
 */
import { Component, Platform, registerComponent } from "../engine";
import { GlobalData } from "./GlobalData";
import { claimPersistentInstance, releasePersistentInstance } from "./PersistentSingleton";

export class AudioMgr extends Component {
  /** Folder of the sound clips in the resource bundle. */
  static readonly SOUND_FOLDER = "audio/";

  /** The first sound player that loaded; null before. */
  static _instance: AudioMgr | null = null;

  /** The sound player, or null when none has loaded (headless tests). */
  static get instance(): AudioMgr | null {
    return AudioMgr._instance;
  }

  override onLoad(): void {
    claimPersistentInstance(AudioMgr, this);
  }

  override onDestroy(): void {
    releasePersistentInstance(AudioMgr, this);
  }

  /**
   * Plays the clip `name` once at full volume, overlapping any sound still
   * playing. Does nothing while the sound is switched off; a clip that fails
   * to load is reported on the console only.
   * @param name clip name inside the sound folder, e.g. "click"
   */
  playSound(name: string): void {
    if (!GlobalData.OPEN_SOUND) return;
    if (typeof name !== "string" || name.trim() === "") {
      console.error("AudioMgr.playSound: no clip name");
      return;
    }
    const path = AudioMgr.SOUND_FOLDER + name;
    const audio = Platform.audio;
    try {
      audio.loadClip(path, (err, clip) => {
        if (err || !clip) {
          console.error(`AudioMgr: cannot load the clip "${path}"`, err ?? "");
          return;
        }
        try {
          audio.playOneShot(clip, 1);
        } catch (playErr) {
          console.error(`AudioMgr: cannot play the clip "${path}"`, playErr);
        }
      });
    } catch (loadErr) {
      console.error(`AudioMgr: cannot load the clip "${path}"`, loadErr);
    }
  }
}

registerComponent("AudioMgr", AudioMgr);

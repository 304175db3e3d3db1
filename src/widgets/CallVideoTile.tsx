import React, { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { VideoView, type VideoEngine } from '@/platform/videoEngine';
import type { CallSnapshot } from '@/services/call/CallManager';

// A call's video, as the call screen, the floating card and the picture-in-picture view show
// it. A mounted native view cannot be moved to another parent, so each place mounts its own
// tile, and the places are chosen so that each uid's video is mounted at most once at a time.

export interface CallVideoTileProps {
  engine: VideoEngine;
  /** 0 for the local preview. */
  uid: number;
  /** The remote video's channel. */
  channelId: string | null;
  /** Fill the tile and crop (the preview), or fit the whole picture (the other party). */
  fill: boolean;
  style?: StyleProp<ViewStyle>;
}

function Tile({ engine, uid, channelId, fill, style }: CallVideoTileProps) {
  return (
    <VideoView
      engine={engine}
      uid={uid}
      channelId={channelId ?? ''}
      fill={fill}
      style={[StyleSheet.absoluteFill, style]}
      testID={uid === 0 ? 'call_local_video' : 'call_remote_video'}
    />
  );
}

/** Renders again only when the engine, uid, channel or mode changes. */
export const CallVideoTile = Object.assign(memo(Tile), {
  /** The local preview of the call; the call must hold an engine. */
  localOf(call: CallSnapshot): CallVideoTileProps {
    if (!call.engine) throw new Error('The call holds no engine.');
    return { engine: call.engine, uid: 0, channelId: null, fill: true };
  },
  /** The other party's video; the call must hold an engine and know the other party. */
  remoteOf(call: CallSnapshot): CallVideoTileProps {
    if (!call.engine || call.remoteUid === null) throw new Error('The call has no other party.');
    return { engine: call.engine, uid: call.remoteUid, channelId: call.channel, fill: false };
  },
});

/*
 * Gives the video engine message lines, each holding at most one realtime channel, made on first
 * use. Opening subscribes it, sending broadcasts on it and closing removes it; a later open or
 * send makes a new one.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '@/config/supabase';
import type { RoomLink, RoomLinks } from '@/platform/videoEngine';

// The message lines of the browser's sample video engine: broadcasts on the app's own
// realtime connection, "client" from the engine and "room" from the room.

export const callRoomLinks: RoomLinks = {
  open(topic, onMessage): RoomLink {
    let channel: RealtimeChannel | null = null;
    const made = () => {
      // The handler is attached before the subscribe, and self: false keeps the engine's own
      // broadcasts from coming back to it.
      channel ??= supabase()
        .channel(topic, { config: { broadcast: { self: false } } })
        .on('broadcast', { event: 'room' }, ({ payload }) => {
          if (typeof payload === 'object' && payload !== null) {
            onMessage(payload as Record<string, unknown>);
          }
        });
      return channel;
    };
    return {
      open: () =>
        new Promise<void>((resolve, reject) => {
          made().subscribe((status, error) => {
            if (status === 'SUBSCRIBED') resolve();
            else reject(error ?? new Error(status));
          });
        }),
      send: async (message) => {
        await made().send({ type: 'broadcast', event: 'client', payload: message });
      },
      close: () => {
        if (channel)
          void supabase()
            .removeChannel(channel)
            .catch(() => undefined);
        // Forgotten at once, so a second close finds nothing to remove.
        channel = null;
      },
    };
  },
};

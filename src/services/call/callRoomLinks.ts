import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/config/supabase';
import type { RoomLink, RoomLinks } from '@/platform/videoEngine';

// The message lines of the browser's sample video engine: broadcasts on the app's own
// realtime connection, "client" from the engine and "room" from the room.

/** Lines over a client's realtime connection. */
export function roomLinksOver(client: () => SupabaseClient): RoomLinks {
  return {
    open(topic, onMessage): RoomLink {
      let channel: RealtimeChannel | null = null;
      const made = () => {
        channel ??= client()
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
            void client()
              .removeChannel(channel)
              .catch(() => undefined);
          channel = null;
        },
      };
    },
  };
}

/** The call's lines, over the app's one backend client. */
export const callRoomLinks: RoomLinks = roomLinksOver(supabase);

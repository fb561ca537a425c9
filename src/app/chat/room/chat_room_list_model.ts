// The chat-room page's rooms: read at once, polled every 3 seconds for unread counts and last
// messages while no room is open.
import { useCallback, useEffect, useRef, useState } from "react";
import { RequestServices } from "../../data/http/request_services";
import { clock, type TimerHandle } from "../../utils/clock";
import { mergePoll, readChatRooms, type GroupChatRoomListItemEntity } from "./chat_room_list";
import { retriedLater } from "../../utils/failures";

export async function loadRooms(): Promise<GroupChatRoomListItemEntity[]> {
  const reply = await RequestServices.groupChatList();
  return readChatRooms(reply.jsonData);
}

export function useChatRooms() {
  const [rooms, setRooms] = useState<GroupChatRoomListItemEntity[] | undefined>();
  const [error, setError] = useState(false);
  const [, redraw] = useState(0);
  const loading = useRef(false);
  const shown = useRef<GroupChatRoomListItemEntity[]>([]);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    loading.current = true;
    try {
      const r = await loadRooms();
      shown.current = r;
      if (mounted.current) (setRooms(r), setError(false));
    } catch {
      if (mounted.current) setError(true);
    } finally {
      loading.current = false;
    }
  }, []);

  const startRefreshTimer = useCallback(() => {
    if (timer.current) clock.clearInterval(timer.current);
    timer.current = clock.setInterval(() => {
      if (loading.current) return;
      loading.current = true;
      loadRooms()
        .then((fresh) => mergePoll(shown.current, fresh) && mounted.current && redraw((x) => x + 1))
        .catch(retriedLater("chat room poll", "the next poll"))
        .finally(() => (loading.current = false));
    }, 3000);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    startRefreshTimer();
    return () => {
      mounted.current = false;
      if (timer.current) clock.clearInterval(timer.current);
    };
  }, [refresh, startRefreshTimer]);

  const stopRefreshTimer = useCallback(() => {
    if (timer.current) clock.clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  return { rooms, error, refresh, startRefreshTimer, stopRefreshTimer };
}

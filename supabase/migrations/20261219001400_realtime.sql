-- The chat page streams its messages and its room row (the other party's consent).
alter publication supabase_realtime add table public.chat_messages, public.chat_rooms;

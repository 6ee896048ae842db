// The chat suites' common start: an owner and a sender whose request the owner accepted, and a
// stranger who is party to neither side of the room.
import { startWorld, type Member, type World } from './world';

export interface ChatRoomWorld {
  world: World;
  owner: Member;
  sender: Member;
  stranger: Member;
  room: string;
}

/** 'swap' offers one of the sender's own listings for the owner's; a cash offer buys it outright. */
export async function startChatRoom(offer: 'swap' | { cash: number }): Promise<ChatRoomWorld> {
  const world = await startWorld();
  const owner = await world.member('المالك');
  const sender = await world.member('الراسل');
  const stranger = await world.member('الغريب');
  const target = await world.listing(owner);
  const terms = offer === 'swap' ? { listingId: await world.listing(sender) } : offer;
  const room = await world.acceptedRequest(sender, owner, target, terms);
  return { world, owner, sender, stranger, room };
}

// The caller's notifications: the unread count, pages of them, marking read and deleting.
import { needUser, ok, refused, type Backend, type Resolvers } from './common';
import { ensureProfile } from './profile';

export function notificationResolvers(b: Backend): Resolvers {
  return {
    Query: {
      countUnreadNotifications: async (_a, ctx) => {
        const sub = needUser(ctx, 'countUnreadNotifications');
        // For a user seen for the first time this creates the profile and applies any waiting
        // fixture, so the count is taken afterwards.
        await ensureProfile(b, sub);
        return b.store.countUnread(sub);
      },
      notifications: async (args, ctx) => {
        const sub = needUser(ctx, 'notifications');
        await ensureProfile(b, sub);
        // A missing filter, a null filter and a null cursor all become undefined, which asks for
        // the first page.
        const cursor = (args.filter as { cursor?: string | null } | null)?.cursor ?? undefined;
        const limit = typeof args.limit === 'number' ? args.limit : 10;
        return b.store.notifications(sub, cursor, limit);
      },
    },
    Mutation: {
      markNotificationsRead: (args, ctx) => {
        const sub = needUser(ctx, 'markNotificationsRead', 'Mutation');
        // Ids past the first 500 are dropped, and the answer is ok whichever of them were found.
        b.store.markRead(sub, (args.notificationIds as string[]).slice(0, 500));
        return ok();
      },
      deleteNotifications: (args, ctx) => {
        const sub = needUser(ctx, 'deleteNotifications', 'Mutation');
        const ids = (args.notificationIds as string[]).slice(0, 500);
        const n = b.store.deleteNotifications(sub, ids);
        // The count must equal the number of ids sent, after the cut to 500: three ids with two
        // deleted is refused. An empty list gives 0 and is refused too.
        return n > 0 && n === ids.length ? ok() : refused('Notification not found');
      },
    },
  };
}

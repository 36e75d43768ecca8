/** The title of the browser tab the app runs in. Devices have none. */
export interface PageTitle {
  /** Shows how many orders are unread in the title ("(3) Kovra"); 0 shows the plain title. */
  showUnreadCount(count: number): void;
}

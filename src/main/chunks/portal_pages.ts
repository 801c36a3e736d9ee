/** The member portal's pages and its shell, one chunk of the web app (see `page_chunks`). */
export { MainScaffold } from '@/core/widgets/main_scaffold';
export { AttendanceScreen } from '@/features/attendance/presentation/screens/attendance_screen';
export { DashboardScreen } from '@/features/dashboard/presentation/screens/dashboard_screen';
export { NewsDetailScreen } from '@/features/news/presentation/screens/news_detail_screen';
export { NewsScreen } from '@/features/news/presentation/screens/news_screen';
export { NotificationsScreen } from '@/features/notifications/presentation/screens/notifications_screen';
export { PaymentHistoryScreen } from '@/features/payments/presentation/screens/payment_history_screen';
export { PlannerScreen } from '@/features/planner/presentation/screens/planner_screen';
export { EditProfileScreen } from '@/features/profile/presentation/screens/edit_profile_screen';
export { ProfileScreen } from '@/features/profile/presentation/screens/profile_screen';
export { SettingsScreen } from '@/features/settings/presentation/screens/settings_screen';
export { CartScreen } from '@/features/store/presentation/screens/cart_screen';
export { OrdersScreen } from '@/features/store/presentation/screens/orders_screen';
export { ProductDetailScreen } from '@/features/store/presentation/screens/product_detail_screen';
export { StoreScreen } from '@/features/store/presentation/screens/store_screen';
export { SubscriptionScreen } from '@/features/subscription/presentation/screens/subscription_screen';

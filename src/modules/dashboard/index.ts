// What the shell uses of the dashboard: the screen, and the start of its tabs' first loads for a known session.
export { DashboardScreen, prepareDashboard } from './presentation/screens/dashboard-screen';

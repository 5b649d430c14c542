// Every screen but Home, by name. In the web build this module and all it imports are one chunk,
// fetched when the first of these screens opens or once Home is up and the browser is idle (see
// src/shell/screenModules.web.ts). One chunk rather than one per screen: the bundler moves every
// module two chunks share into a common chunk that the first download always includes, so shared
// writing, scale and storage code would come back into Home's cold start.
export { default as BrainExercisesScreen } from './brain-exercises/BrainExercisesScreen';
export { default as ExerciseCategoryScreen } from './brain-exercises/ExerciseCategoryScreen';
export { default as ExerciseScreen } from './brain-exercises/ExerciseScreen';
export { default as AssessmentQuestionScreen } from './health-assessment/AssessmentQuestionScreen';
export { default as AssessmentReportScreen } from './health-assessment/AssessmentReportScreen';
export { default as HealthAssessmentList } from './health-assessment/HealthAssessmentList';
export { default as PageViewScreen } from './pages/PageViewScreen';
export { default as BackupScreen } from './profile/BackupScreen';
export { default as BrainEncyclopediaScreen } from './profile/BrainEncyclopediaScreen';
export { default as ClinicExportScreen } from './profile/ClinicExportScreen';
export { default as EditProfileScreen } from './profile/EditProfileScreen';
export { default as MyDataScreen } from './profile/MyDataScreen';
export { default as PointsDetailScreen } from './profile/PointsDetailScreen';
export { default as PointsMallScreen } from './profile/PointsMallScreen';
export { default as ReadingSetupScreen } from './profile/ReadingSetupScreen';
export { default as SettingsScreen } from './profile/SettingsScreen';
export { default as UsageHelpScreen } from './profile/UsageHelpScreen';
export { default as ScaleHistoryScreen } from './results/ScaleHistoryScreen';
export { default as ResultsScreen } from './results/ResultsScreen';
export { default as ProfileScreen } from './tabs/ProfileScreen';
export { default as WritingScreen } from './tabs/WritingScreen';
export { default as TimeCapsuleScreen } from './time-capsule/TimeCapsuleScreen';
export { default as VisitSummaryScreen } from './visit-summary/VisitSummaryScreen';
export { default as WeeklyHealthScreen } from './weekly-health/WeeklyHealthScreen';
export { default as WritingCheckScreen } from './writing-check/WritingCheckScreen';
export { default as CheckTaskScreen } from './writing-check/CheckTaskScreen';

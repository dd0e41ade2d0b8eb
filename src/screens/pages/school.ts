// The current school as the home and personal tabs show it.
export { currentSchool, schoolPhoto } from '@/features/account/school'

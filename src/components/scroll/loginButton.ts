// The scroll list's sign-in button, loaded when a visitor not signed in is shown the list. A
// module of its own: the button's code sits in a chunk of the login form's, and a load of that
// chunk's module by itself would have the chunk build it a module object with the bundler's
// runtime, one more file on the login form's way.
export { default } from '@/components/form/uButton.vue'

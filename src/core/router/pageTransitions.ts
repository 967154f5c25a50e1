// Ionic loads the animation of a step between screens on the first step; loaded ahead with the
// screens, the first step still animates when the connection is gone by then.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/vue'

// happy-dom leaves document.dir unset; ion-icon reads it when it renders.
document.dir = 'ltr'

// Start-up of the main page. The workspace shell takes over here once it exists;
// until then the page shows the product name and marks itself started.
document.documentElement.dataset.started = "true";

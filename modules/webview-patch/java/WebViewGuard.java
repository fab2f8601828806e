package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;
import java.util.function.ObjIntConsumer;
import java.util.function.ToIntFunction;

/**
 * The app's rules for what a page may do with its web view, free of Android so that a plain JVM
 * tests them: which addresses load, which window requests open, and what system back does while
 * a page element is full screen.
 */
public final class WebViewGuard {
    private WebViewGuard() {}

    /** Only http and https load; any other scheme is refused, never handed to another app. */
    public static boolean isWebAddress(String url) {
        if (url == null) return false;
        int colon = url.indexOf(':');
        if (colon < 0) return false;
        String scheme = url.substring(0, colon);
        return scheme.equalsIgnoreCase("http") || scheme.equalsIgnoreCase("https");
    }

    /**
     * Whether a navigation the page starts is cancelled. The page's own frame loads http(s) only;
     * a frame inside it (players, ads, embeds use data: and blob: sources) is left to the web view,
     * which, having a client of the app's, hands no address to another app.
     */
    public static boolean refusesNavigation(String url, boolean isForMainFrame) {
        return isForMainFrame && !isWebAddress(url);
    }

    /**
     * Where focus goes from a key that moves it while a page element is full screen: to the
     * candidate when it lies inside the element's holder, else nowhere (it stays), so that focus
     * never reaches the screen behind, where back would close the page.
     */
    public static <V> V focusWhileFullScreen(V focused, V candidate, boolean candidateInside) {
        return candidate != null && candidateInside ? candidate : focused;
    }

    /**
     * Hides from accessibility services every view of `views` but `shown`, and gives back what
     * each had when the returned action runs: the screen behind a full-screen element is not
     * reachable with TalkBack while the element is shown.
     */
    public static <V> Runnable hideAllBut(
        List<V> views, V shown, int hiddenMode, ToIntFunction<V> mode, ObjIntConsumer<V> setMode) {
        List<V> hidden = new ArrayList<>();
        List<Integer> before = new ArrayList<>();
        for (V view : views) {
            if (view == shown) continue;
            hidden.add(view);
            before.add(mode.applyAsInt(view));
            setMode.accept(view, hiddenMode);
        }
        return () -> {
            for (int i = 0; i < hidden.size(); i++) setMode.accept(hidden.get(i), before.get(i));
        };
    }

    /**
     * Whether a certificate error is the page's own (reported as its load failing) rather than one
     * of a resource inside it. `pageUrl` is the web view's address, which is null while no page
     * has been shown yet: then the failing request can only be the page itself.
     */
    public static boolean isPageSslError(String pageUrl, String failingUrl) {
        return pageUrl == null || pageUrl.equalsIgnoreCase(failingUrl);
    }

    /**
     * A window opens only for a tap (a link with a target, window.open in a click handler); one a
     * script asks for by itself is ignored, as a browser's pop-up blocker does.
     */
    public static boolean opensWindow(boolean isUserGesture) {
        return isUserGesture;
    }

    /** What a key event does while a page element is full screen. */
    public enum FullScreenKey {
        /** Not back: the element handles it as usual. */
        PASS,
        /** Back going down (or cancelled): taken, so nothing behind full screen sees it. */
        TAKE,
        /** Back released: taken, and full screen is left. */
        LEAVE_FULL_SCREEN,
    }

    public static FullScreenKey onKeyWhileFullScreen(boolean isBack, boolean isUp, boolean isCanceled) {
        if (!isBack) return FullScreenKey.PASS;
        return isUp && !isCanceled ? FullScreenKey.LEAVE_FULL_SCREEN : FullScreenKey.TAKE;
    }

    /**
     * Holds the one web view made for a window request, only until the request ends: a new
     * request drops the one before, the request's address drops it, and so does the closing of
     * the web view that asked.
     */
    public static final class WindowSlot<W> {
        private final Consumer<W> drop;
        private W held;

        public WindowSlot(Consumer<W> drop) {
            this.drop = drop;
        }

        /** Holds `window` for its request; the one held before is dropped. */
        public void hold(W window) {
            W before = held;
            held = window;
            if (before != null) drop.accept(before);
        }

        /**
         * The request of `window` has its address: `window` is dropped. True only the first time,
         * and only while it is the one held, so one request loads one address.
         */
        public boolean release(W window) {
            if (window == null || held != window) return false;
            held = null;
            drop.accept(window);
            return true;
        }

        /**
         * `window` started its first load without giving an address (a POST form, a window opened
         * with no address): it loads nothing for the page, and is dropped. True when it was held.
         */
        public boolean loadStarted(W window) {
            return release(window);
        }

        /** The web view that asked is closing: whatever is held is dropped. */
        public void clear() {
            W before = held;
            held = null;
            if (before != null) drop.accept(before);
        }

        public boolean isHolding() {
            return held != null;
        }
    }
}
